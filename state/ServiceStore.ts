/**
 * Written by the audio side from outside any screen. Nobody subscribes: readers sample it
 * when they are drawn again for another reason.
 */
export const ServiceStore: { isAppPaused: boolean } = {
  isAppPaused: false,
};
