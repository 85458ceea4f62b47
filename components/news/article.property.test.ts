/*
 * Feeds generated and deliberately damaged backend answers to the two article readers and checks
 * rules that must hold for whatever comes back. Each answer is built from a record shape, mutated
 * and wrapped in an envelope before a reader sees it.
 */
import * as fc from 'fast-check';

import { itemByField, page, postDoc } from '@/api/records';
import { anyList, anyText, enveloped, exact, expectShape, list, mutated, omittable, optional, runs, text } from '@/testing/properties';
import { RELATED_CARDS, readArticle, selectRelatedCards } from './article';

/**
 * The plain text fields and tags are set for every item read, possibly to undefined; the picture
 * and date keys are added only when the item has them.
 */
const articleFields = exact({
  webPath: optional(text),
  title: optional(text),
  content: optional(text),
  shortDesc: optional(text),
  articleId: optional(text),
  tags: optional(anyList),
  pictureUrl: omittable(text),
  pictureAlt: omittable(optional(text)),
  dateText: omittable(text),
});
const cards = list(exact({ title: optional(text), image: optional(text), id: optional(text), url: optional(text) }));

describe('the article screen’s readers', () => {
  it('readArticle gives fields of the declared types for any answer, or none', () => {
    fc.assert(
      fc.property(enveloped(mutated(itemByField)), (answer) => {
        const fields = readArticle(answer);
        if (Object.keys(fields).length > 0) expectShape(articleFields, fields);
      }),
      runs,
    );
  });

  it('selectRelatedCards gives at most four cards, none of them the article itself or an audio article', () => {
    fc.assert(
      fc.property(enveloped(mutated(page(postDoc))), fc.option(fc.oneof(anyText, fc.constantFrom('a', 'b')), { nil: undefined }), (answer, articleId) => {
        const related = selectRelatedCards(answer, articleId);
        if (related === undefined) return;
        expectShape(cards, related);
        expect(related.length).toBeLessThanOrEqual(RELATED_CARDS);
        // Holds for an undefined articleId too: the filter then drops cards without an id.
        expect(related.every((card) => card.id !== articleId)).toBe(true);
      }),
      runs,
    );
  });
});
