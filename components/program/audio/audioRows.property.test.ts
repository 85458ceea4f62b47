/*
 * Feeds generated and damaged answers through the record readers into the row builders, and checks
 * what must hold of the rows whatever came in. Moments are decoded from an envelope and grouped by
 * section; episodes are split into sections and then turned into rows. The last property covers
 * the address rewrite by itself.
 */
import * as fc from 'fast-check';

import { decodeEnvelope, readEpisodes, readPage, readMomentDoc, episodes, momentDoc, page } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { anyAnswer, anyText, enveloped, exact, expectShape, list, mutated, num, optional, runs, text } from '@/testing/properties';
import { episodeRows, episodeSections, groupBySection, secureAddress } from './audioRows';

const rows = list(
  exact({ key: text, title: text, date: optional(num), audioMp3: text, program: text, section: text, programId: text }),
);

describe('moment rows', () => {
  it('group by section title, titles once each, every row under its own section with its audio', () => {
    fc.assert(
      fc.property(enveloped(mutated(page(momentDoc))), (answer) => {
        // An answer without a readable list counts as no moments, and the checks below then hold
        // for zero groups.
        const groups = groupBySection(readPage(decodeEnvelope(answer), readMomentDoc).items ?? []);
        const titles = groups.map((group) => group.title);
        expect(new Set(titles).size).toBe(titles.length);
        for (const group of groups) {
          // A group is stored only once a moment has given it a row, so an empty one would mean
          // that skipped moments leave traces.
          expect(group.rows.length).toBeGreaterThan(0);
          expectShape(rows, group.rows);
          for (const row of group.rows) {
            expect(row.section).toBe(group.title);
            expect(row.audioMp3.startsWith(AppConfig.moment.url)).toBe(true);
            // Strictly longer than the base address: a moment with an empty file name must be
            // dropped, not turned into a row that points at the base alone.
            expect(row.audioMp3.length).toBeGreaterThan(AppConfig.moment.url.length);
          }
          const keys = group.rows.map((row) => row.key);
          // The same file may occur twice in a section; the index in front keeps the keys apart,
          // as in "0-a.mp3" and "1-a.mp3".
          expect(new Set(keys).size).toBe(keys.length);
        }
      }),
      runs,
    );
  });
});

describe('episode rows', () => {
  it('give a row per episode with an address, dated by a real instant or not at all', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, mutated(episodes)), anyText, anyText, (answer, programTitle, programId) => {
        const sections = episodeSections(readEpisodes(answer).medias ?? []);
        for (const [section, list] of sections) {
          const built = episodeRows(section, list, programTitle, programId);
          expectShape(rows, built);
          // Episodes listed twice both keep their row, so the count depends on the addresses
          // alone.
          expect(built.length).toBe(list.filter((episode) => episode.hls).length);
          for (const row of built) {
            expect(row.date === undefined || Number.isFinite(row.date)).toBe(true);
            expect(row.audioMp3.startsWith('http://')).toBe(false);
          }
        }
      }),
      runs,
    );
  });

  it('secureAddress changes only the first "http://" and nothing else', () => {
    fc.assert(
      fc.property(anyText, anyText, (before, after) => {
        const address = `${before}http://${after}`;
        const at = address.indexOf('http://');
        expect(secureAddress(address)).toBe(`${address.slice(0, at)}https://${address.slice(at + 7)}`);
      }),
      runs,
    );
  });
});
