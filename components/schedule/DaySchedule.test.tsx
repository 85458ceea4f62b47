/*
 * Draws a single day from rows and shows built in each test, and checks what a listener sees, what
 * a screen reader hears and what a tap sets off. The tap rule and the router's link are both
 * replaced, so a press ends in recorded calls to compare. A row and a show meet by id, which lets
 * a test leave a show out or change its flags while the row stays the same.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { PodcastShow } from '@/api/records';
import { resetAppStore } from '@/state';
import { Colors } from '@/utils/theme';
import { DaySchedule } from './DaySchedule';
import { onPressHandler } from './onPressHandler';
import { podcastShow } from './scheduleFixtures';
import type { ScheduleDay, ScheduleRow } from './weekSchedule';

jest.mock('./onPressHandler', () => ({ onPressHandler: jest.fn() }));
/**
 * Jest hoists the router's factory above this line and lets it name an outside variable only when
 * that name starts with "mock". The variable is read at press time, when it has long been set.
 */
const mockNavigate = jest.fn();
type MockChild = ReactElement<{ onPress?: () => void }>;
// As expo-router's link does: the child's own press first, then the navigation.
jest.mock('expo-router', () => {
  const { cloneElement } = jest.requireActual<typeof import('react')>('react');
  return {
    Link: ({ href, children }: { href: unknown; children: MockChild }) =>
      cloneElement(children, {
        onPress: () => {
          children.props.onPress?.();
          mockNavigate(href);
        },
      }),
  };
});

const RED = Colors.markRed;
const SLATE = Colors.slate;

const today = () => new Date();
const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000);
/**
 * The extra fields are spread last, so they win over the defaults: row(10, 'b', { staff: [] })
 * keeps the name "Programa b" but has no hosts.
 */
const row = (count: number, id: string, extra: Partial<ScheduleRow> = {}): ScheduleRow => ({
  count,
  id,
  name: `Programa ${id}`,
  staff: ['Anna Puig'],
  isCurrent: false,
  ...extra,
});

function renderDay(rows: ScheduleRow[], shows: PodcastShow[], date = today()) {
  const day: ScheduleDay = { date, rows };
  return render(<DaySchedule day={day} shows={shows} />);
}

type Styled = { props: { style?: StyleProp<TextStyle> } };
const colourOf = (element: Styled) => StyleSheet.flatten(element.props.style)?.color;
const backgroundOf = (element: Styled) => StyleSheet.flatten(element.props.style)?.backgroundColor;

beforeEach(() => {
  resetAppStore();
});

describe('schedule rows', () => {
  it('shows the start hour, the picture, the name upper-cased and cut, and the hosts cut', () => {
    renderDay(
      [row(6, 'a', { staff: ['Anna Puig', 'Berta Soler', 'Carles Vidal'] }), row(13, 'b')],
      [podcastShow('a', { name: 'El matí de la ràdio DezorUD' }), podcastShow('b')],
    );
    expect(screen.getByText('6:00')).toBeTruthy();
    expect(screen.getByText('13:00')).toBeTruthy();
    // Both texts keep 20 characters before the dots, not counting the space in front: "EL MATÍ DE
    // LA RÀDIO " with its last space is 20, and so is "Anna Puig, Berta Sol".
    expect(screen.getByText(' EL MATÍ DE LA RÀDIO ...')).toBeTruthy();
    expect(screen.getByText(' Anna Puig, Berta Sol...')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(pictures).toEqual([{ uri: 'https://img.test/a.jpg' }, { uri: 'https://img.test/b.jpg' }]);
  });

  // Row a has hosts but its show hides them, while row b has none to show; the spoken name of row
  // a drops them too.
  it('leaves out the hosts of a show that hides its staff, and of a row without hosts', () => {
    renderDay([row(9, 'a'), row(10, 'b', { staff: [] })], [podcastShow('a', { hiddenStaff: true }), podcastShow('b')]);
    expect(screen.queryByText(/Anna Puig/)).toBeNull();
    expect(screen.getByRole('button', { name: '9:00, Programa a' })).toBeTruthy();
  });

  it('draws a show missing from the show list without picture, name or link, but with its hosts', () => {
    renderDay([row(9, 'gone')], [podcastShow('a')]);
    expect(screen.UNSAFE_getByType(Image).props.source).toBeNull();
    expect(screen.queryByText(/PROGRAMA/)).toBeNull();
    expect(screen.getByText(' Anna Puig')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    // The spoken name comes from the row itself, so it still says the programme although no show
    // was found.
    fireEvent.press(screen.getByRole('button', { name: '9:00, Programa gone, Anna Puig' }));
    expect(onPressHandler).toHaveBeenCalledWith({ isCurrent: false, isToday: true });
  });

  // Red needs both the row's mark and today's tab: the last case sets the mark on tomorrow and
  // still expects the plain colours. On a red row the hour turns red, while the texts on the red
  // block turn black.
  it.each([
    ["today's programme on air", today, true, RED, RED, 'black', ', en directe ara'],
    ['a programme not on air today', today, false, 'white', SLATE, 'white', ''],
    ['the programme marked on air on another day', tomorrow, true, 'white', SLATE, 'white', ''],
  ])('colours %s', (_case, date, isCurrent, hourColour, blockColour, textColour, onAirWords) => {
    renderDay([row(9, 'a', { isCurrent })], [podcastShow('a')], date());
    expect(colourOf(screen.getByText('9:00'))).toBe(hourColour);
    expect(backgroundOf(screen.getByTestId('schedule-row-9'))).toBe(blockColour);
    expect([colourOf(screen.getByText(' PROGRAMA A')), colourOf(screen.getByText(' Anna Puig'))]).toEqual([textColour, textColour]);
    expect(screen.getByRole('button', { name: `9:00, Programa a, Anna Puig${onAirWords}` })).toBeTruthy();
  });

  it('opens the programme screen of a show marked for the app, after the tap rule', () => {
    const calls: string[] = [];
    jest.mocked(onPressHandler).mockImplementation(() => void calls.push('tap rule'));
    mockNavigate.mockImplementation((href: unknown) => void calls.push(JSON.stringify(href)));
    renderDay([row(9, 'a', { isCurrent: true })], [podcastShow('a', { displayInApp: true })]);

    expect(screen.getByText('PROGRAMA A')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: '9:00, Programa a, Anna Puig, en directe ara' }));
    expect(onPressHandler).toHaveBeenCalledWith({ isCurrent: true, isToday: true });
    expect(calls).toEqual([
      'tap rule',
      JSON.stringify({ pathname: '/aLaCarta/program', params: { url: 'programa-a', mediastreamId: 'a' } }),
    ]);
  });

  it('lets the hour label and the picture ignore taps', () => {
    renderDay([row(9, 'a')], [podcastShow('a')]);
    // A press event climbs from the element through its ancestors looking for a handler. The press
    // area is a sibling laid over the picture, and the hour stands outside the block, so neither
    // finds one.
    fireEvent.press(screen.getByText('9:00'));
    fireEvent.press(screen.UNSAFE_getByType(Image));
    expect(onPressHandler).not.toHaveBeenCalled();
  });
});
