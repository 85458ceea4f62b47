import { StyleSheet } from 'react-native';

import { AppStore } from '@/state/AppStore';

/** The programme screen's address. */
export const PROGRAM_ROUTE = '/aLaCarta/program';

/** Cleared before the programme screen opens, so it never shows the previous programme's picture while its own loads. */
export const clearALaCartaImage = () => AppStore.getState().setALaCartaImage('');

/** The platform's show ids travel as one route parameter, joined with ","; the programme screen splits them. */
export const joinShowIds = (ids: readonly string[]): string => ids.join(',');

export const tileStyles = StyleSheet.create({
  picture: { height: 144, borderRadius: 6, overflow: 'hidden' },
});
