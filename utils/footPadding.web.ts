import type { ViewStyle } from 'react-native';

import type { Insets } from './insets';

/**
 * In a browser the navigator reports no insets; the page's own safe area does (an installed web
 * app on an iPhone, under its home indicator), through CSS, which also follows a rotation.
 */
export function footPadding(_insets: Insets): ViewStyle {
  return {
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
  } as unknown as ViewStyle;
}
