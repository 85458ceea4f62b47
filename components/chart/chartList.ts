import type { ImageSourcePropType } from 'react-native';

import { readDalmerList } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { getImagePath } from '@/utils/images';
import { distinctKeys } from '@/utils/lists';

const arrowDown: ImageSourcePropType = require('@/assets/arrow-small-down.png');
const arrowUp: ImageSourcePropType = require('@/assets/arrow-small-up.png');
const equal: ImageSourcePropType = require('@/assets/equal.png');

/** A chart position as the backend sends it: a number or a numeric text. */
export type ChartPosition = number | string | undefined;

/** What one row of the chart is given. */
export type ChartRow = {
  /** Unique within the list: the title, with a counter for a title seen before. */
  id: string;
  title: string;
  artist: string;
  /** The cover's full address, or empty text. */
  image: string;
  position: ChartPosition;
  previousPosition: ChartPosition;
  weeksInList: number | undefined;
  /** The preview's path, or empty text when the song has none. */
  audio: string;
  songCode: string;
};

/**
 * The chart's rows in the order received, every one of them: a song without a cover (null,
 * missing or unreadable) shows the placeholder, so no position is skipped.
 */
export function buildChartRows(answer: unknown): ChartRow[] {
  const items = readDalmerList(answer).itemsWithPista ?? [];
  // A title may itself read like a counted one ("A", "A", "A#1"): the counter goes on past it.
  const ids = distinctKeys(items.map((item) => item.title ?? ''));
  return items.map((item, position) => ({
    id: ids[position] ?? '',
    title: item.title ?? '',
    artist: item.artist ?? '',
    image: getImagePath(item.cover?.attachment),
    position: item.currentPosition,
    previousPosition: item.previousPosition,
    weeksInList: item.weeksInList,
    audio: item.audio ?? '',
    songCode: item.pista?.code ?? '',
  }));
}

/** Leading white space, a sign and the leading digits; anything after them is ignored. */
export function readPositionInteger(position: ChartPosition): number {
  return position === undefined ? Number.NaN : Number.parseInt(String(position), 10);
}

/** Two digits at least and no grouping ("07", "45", "1234"); empty text when there is no number. */
export function formatPositionNumber(position: ChartPosition): string {
  const value = readPositionInteger(position);
  if (Number.isNaN(value)) return '';
  // Adding 0 turns a "-0" into 0.
  return (value + 0).toLocaleString('en-US', { minimumIntegerDigits: 2, useGrouping: false });
}

export type PositionChange = 'up' | 'down' | 'equal';

/**
 * Compares by the ratio, so a previous position of 0 reads as a fall; no number on either side
 * (or 0 on both) reads as no change.
 */
export function positionChange(position: ChartPosition, previousPosition: ChartPosition): PositionChange {
  const ratio = readPositionInteger(position) / readPositionInteger(previousPosition);
  if (ratio < 1) return 'up';
  if (ratio > 1) return 'down';
  return 'equal';
}

const markers: Record<PositionChange, ImageSourcePropType> = { up: arrowUp, down: arrowDown, equal };

/** The change marker picture. */
export function getPositionIcon(position: ChartPosition, previousPosition: ChartPosition): ImageSourcePropType {
  return markers[positionChange(position, previousPosition)];
}

/** What the marker says to a screen reader. */
export const positionChangeLabel: Record<PositionChange, string> = {
  up: 'Puja',
  down: 'Baixa',
  equal: 'Es manté',
};

/** The words after the weeks in the list: one week is "SETMANA". */
export function weeksInListLabel(weeksInList: number | undefined): string {
  return weeksInList === 1 ? 'SETMANA A LA LLISTA' : 'SETMANES A LA LLISTA';
}

/** The backend gives a song new to the chart the last position 0. */
export function isNewEntry(previousPosition: ChartPosition): boolean {
  return readPositionInteger(previousPosition) === 0;
}

export const NEW_ENTRY = 'NOVETAT';

/** The preview's address; only the spaces are encoded, as the clip store expects. */
export function previewUrl(audio: string): string | undefined {
  if (audio === '') return undefined;
  return `${AppConfig.moment.url}${audio}`.replaceAll(' ', '%20');
}

/** The player's programme line for a chart preview. */
export function positionLine(positionText: string): string {
  return `Posició ${positionText}`;
}
