/*
 * Runs the programme screen against bad answers, in one table of cases for the station's backend
 * and one for the platform's episodes. Each source describes a good sample of one endpoint's
 * answer; screenCases makes the cases from these, and answersOf gives the answers that the mocks
 * serve. After the screen has settled, the probes check what it shows, each naming in `needs` the
 * paths it rests on. A case ends with a check that the screen is clean.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getEpisodes, getMoments, getProgram, getSeason, getStaffProgram } from '@/api/endpoints';
import { AppStore, resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  envelope,
  expectCleanScreen,
  labelled,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
  type Source,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { getProgramImage } from '@/utils/images';
import { parserDescription, sliceText } from '@/utils/text';
import { getFiles } from './archive/recordings';
import { DAY_MS, getDayOfWeek } from './archive/weekdays';
import { Program } from './Program';

jest.mock('@/api/endpoints');
// A huge answer draws thousands of sections at once, which takes seconds on a busy machine.
jest.setTimeout(30_000);
// Only the lookup of recordings is replaced, and beforeEach answers it; the module's other exports
// stay real.
jest.mock('./archive/recordings', () => ({ ...jest.requireActual('./archive/recordings'), getFiles: jest.fn() }));
jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => ({
  ...jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined),
  // Treats mounting as gaining focus: the callback runs as an ordinary effect, and again when a
  // new callback is passed, with no navigator needed.
  useFocusEffect: (effect: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * One reading of the clock serves the whole file, so the season's range, yesterday's slot and the
 * moment's date agree with each other.
 */
const now = Date.now();

// The programme's id is matched by the seasons' slots, so it stays as sent.
const program: Source = {
  isEnveloped: true,
  keep: ['_id'],
  sample: {
    items: [
      {
        _id: 'p-mati',
        url: 'mati',
        title: 'El Matí',
        schedule: 'De dilluns a divendres de 6 a 10',
        description: '<p>El despertador de DezorUD</p>',
        presenters: [{ title: 'Laia Puig' }, { title: 'Marc Soler' }],
        imageInfo: { attachment: 'programes/mati.jpg' },
      },
    ],
  },
};

/**
 * This payload is a bare array, not an object with `items`, so the probe paths into it start with
 * the index 0.
 */
const staff: Source = {
  isEnveloped: true,
  sample: [{ title: 'Laia Puig', shortDesc: '<p>Veu del matí</p>', newAppImage: { attachment: 'equip/laia.jpg' } }],
};

/**
 * The season reaches 60 days to either side of now, so that yesterday lies well inside it.
 */
const ownSources = sourcesOf({
  program,
  // Yesterday's two morning hours; the slot's programme, weekday and times are matched, not shown.
  seasons: {
    isEnveloped: true,
    keep: ['_id', 'weekday', 'init', 'ending'],
    sample: {
      items: [
        {
          init: now - 60 * DAY_MS,
          ending: now + 60 * DAY_MS,
          createdAt: now - 60 * DAY_MS,
          schedule: [
            { program: { _id: 'p-mati' }, weekday: String(getDayOfWeek(now - DAY_MS)), init: '06:00', ending: '08:00', changingDay: false },
          ],
          special: [],
        },
      ],
    },
  },
  moments: {
    isEnveloped: true,
    sample: {
      items: [
        { fecha: now - DAY_MS, title: 'Un moment', mp3: 'm.mp3', section: { title: 'Entrevistes' }, program: { _id: 'p-mati', title: 'El Matí' } },
      ],
    },
  },
  staff,
});

// The team is drawn alike in both modes: the first table covers it.
const platformSources = sourcesOf({
  program,
  // The section's name is a member name, which no case changes; the date is read as a date.
  episodes: {
    isEnveloped: false,
    keep: ['dataEmision'],
    sample: {
      medias: [{ 'Programes sencers': [{ id: 'e1', title: 'Episodi', dataEmision: '2024-12-16T10:00:00Z', hls: 'http://cdn.test/e1.m3u8' }] }],
    },
  },
});

/**
 * The source names of each table as a type, which ties its probes and cases to that table.
 */
type Own = keyof typeof ownSources;
type Platform = keyof typeof platformSources;

/**
 * Looks for the title as sliceText cuts it at 30. A case may draw the same row more than once, so
 * one match is enough.
 */
const row = (title: string) => expect(texts(sliceText(title, 30)).length).toBeGreaterThan(0);
/** The first control of the role and name; a repeated entry draws two. */
const press = (role: string, name: string) => {
  const [control] = labelled(name, role);
  // Reports a missing control as a failed expectation; the condition after it is there to narrow
  // the type for the compiler.
  expect(control).toBeDefined();
  if (control) fireEvent.press(control);
};
/**
 * The tabs need both presenters and a description, and the team is asked for by the programme's
 * id, so probes of that part of the screen rest on all three paths.
 */
const withTabs = [['items', 0, '_id'], ['items', 0, 'presenters'], ['items', 0, 'description']] as const;

const programProbes: Probe<'program'>[] = [
  {
    what: 'the picture',
    needs: { program: [['items', 0, 'imageInfo']] },
    // The header picture is passed through the store, so it is checked there and not in the drawn
    // tree.
    check: (text) => expect(AppStore.getState().aLaCartaImage).toBe(getProgramImage(text('programes/mati.jpg'))),
  },
  {
    what: 'the broadcast times',
    needs: { program: [...withTabs, ['items', 0, 'schedule']] },
    // The capitals are applied to the text after `text` has returned it, so the expectation
    // follows the wording of the case at hand.
    check: (text) => expect(texts(`${text('De dilluns a divendres de 6 a 10').toUpperCase()} `)).toHaveLength(1),
  },
  {
    what: 'the presenters',
    needs: { program: withTabs },
    check: (text) => expect(texts(`${text('Laia Puig')} I ${text('Marc Soler')}`.toUpperCase())).toHaveLength(1),
  },
];

/**
 * These probes rest on two sources, so `textFrom` names the one whose wording they look for.
 */
const teamProbes: Probe<'program' | 'staff'>[] = [
  {
    what: "the first member's biography",
    needs: { program: withTabs, staff: [[0, 'shortDesc']] },
    textFrom: 'staff',
    // The expected biography goes through parserDescription twice, so the check also holds for a
    // text that a second pass changes again.
    check: (text) => {
      press('button', 'Mostra’n més');
      expect(texts(`${parserDescription(parserDescription(text('<p>Veu del matí</p>')))} `)).toHaveLength(1);
      // Folds the text again: the probes share one drawn screen, and a later one must find it as
      // it was at the start.
      press('button', 'Mostra’n menys');
    },
  },
  {
    what: 'the team',
    needs: { program: withTabs, staff: [[0, 'title']] },
    textFrom: 'staff',
    // The member's button is looked for after the switch to the team tab, and the last press
    // returns to the information tab for the probes that follow.
    check: (text) => {
      press('tab', 'Equip');
      expect(labelled(text('Laia Puig'), 'button')).toHaveLength(1);
      press('tab', 'Informació');
    },
  },
];

const ownProbes: Probe<Own>[] = [
  ...programProbes,
  ...teamProbes,
  {
    what: 'the moments',
    needs: { moments: [['items', 0, 'section'], ['items', 0, 'mp3'], ['items', 0, 'title']], program: [['items', 0, '_id']] },
    // The section's title is a text of the answer too, so its button is looked up by the wording
    // of this case.
    check: (text) => {
      press('button', text('Entrevistes'));
      row(text('Un moment'));
    },
  },
  {
    what: 'the recorded hours',
    needs: { seasons: [['items', 0]], program: [['items', 0, '_id']] },
    check: () => {
      press('button', 'Hora a hora');
      // Matches labels that end in an hour and a full date, such as "7h, 05/03/2024". The date
      // moves with the clock, so only its form is checked; the slot from 06:00 to 08:00 must give
      // two hours.
      expect(labelled(/\d+h, \d\d\/\d\d\/\d{4}$/, 'button')).toHaveLength(2);
    },
  },
];

const platformProbes: Probe<Platform>[] = [
  ...programProbes,
  {
    what: 'the episodes',
    needs: {
      episodes: [['medias', 0, 'Programes sencers', 0, 'title'], ['medias', 0, 'Programes sencers', 0, 'hls']],
      program: [['items', 0, '_id'], ['items', 0, 'title']],
    },
    check: (text) => {
      press('button', 'Programes sencers');
      row(text('Episodi'));
    },
  },
];

/**
 * Renewed before each test, so that errors seen in one case do not count against the next.
 */
let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  resetAppStore();
  watch = watchReactErrors();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Every hour asked about has its recording.
  jest.mocked(getFiles).mockImplementation(async (hours) => hours.map((hour) => ({ ...hour, file: `https://archive.test/${hour.file}.mp3` })));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the queries have settled, then asks of every case, however bad its answers, that the
 * way back is there and no loading indicator is left.
 */
async function renderProgram(mediastreamId?: string) {
  const { client } = renderWithQueries(<Program url="mati" mediastreamId={mediastreamId} />);
  await settleQueries(client);
  expect(labelled('Torna a la carta', 'button')).toHaveLength(1);
  expect(labelled('Carregant', 'progressbar')).toHaveLength(0);
}

describe("programme screen with bad answers from the station's backend", () => {
  it.each(screenCases(ownSources))('%s', async (_name, screenCase: ScreenCase<Own>) => {
    const answers = answersOf(ownSources, screenCase);
    // The flag selects the audio source, so it is set before the screen is drawn.
    AppStore.getState().setAudiosFromMediastream(false);
    jest.mocked(getProgram).mockResolvedValue(answers.program);
    jest.mocked(getSeason).mockResolvedValue(answers.seasons);
    jest.mocked(getMoments).mockResolvedValue(answers.moments);
    jest.mocked(getStaffProgram).mockResolvedValue(answers.staff);

    await renderProgram();
    await checkProbes(ownProbes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});

describe("programme screen with bad answers from the platform's episodes", () => {
  it.each(screenCases(platformSources))('%s', async (_name, screenCase: ScreenCase<Platform>) => {
    const answers = answersOf(platformSources, screenCase);
    AppStore.getState().setAudiosFromMediastream(true);
    jest.mocked(getProgram).mockResolvedValue(answers.program);
    // The team is not among this table's sources, so it answers with its good sample in every
    // case.
    jest.mocked(getStaffProgram).mockResolvedValue(envelope(staff.sample));
    // The cast only satisfies the compiler: a bad answer need not have the shape that the
    // endpoint's type promises.
    jest.mocked(getEpisodes).mockResolvedValue(answers.episodes as Awaited<ReturnType<typeof getEpisodes>>);

    // The show ids come as one comma-joined string, the form in which the catalogue passes them
    // on.
    await renderProgram('s1,s2');
    await checkProbes(platformProbes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});
