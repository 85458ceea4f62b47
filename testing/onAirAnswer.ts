/* Test helper: the programme on air as Home's request answers it; only tests import this. */
import type { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/api/queryKeys';

export type OnAirTexts = { name?: string; staff?: string; image?: string; start?: string; end?: string };

/** The answer of `getHomeData` for a programme with these texts (the presenters as one name, the picture whole). */
export const onAirAnswer = ({ name, staff, image, start, end }: OnAirTexts) => ({
  statusCode: 200,
  body: JSON.stringify({
    currentProgram: { title: name, init: start, ending: end, programImgAppNew: { baseUrl: image }, ...(staff ? { staff: [{ title: staff }] } : {}) },
  }),
});

/** Puts a programme on air in the cache, as Home's refresh would; every view that shows it follows. */
export function showOnAir(client: QueryClient, texts: OnAirTexts): void {
  client.setQueryData(queryKeys.currentProgram, onAirAnswer(texts));
}
