import type { ViewStyle } from 'react-native';

import type { Insets } from './insets';

/**
 * Padding that keeps what sits at the foot of the window clear of the navigation bar, the home
 * indicator and a cut-out, which an app drawn edge to edge lies under; none where there is none.
 */
export function footPadding({ bottom, left, right }: Insets): ViewStyle {
  return { paddingBottom: bottom, paddingLeft: left, paddingRight: right };
}
