/**
 * The on/off state of a toggle button for a browser. react-native-web drops `accessibilityState`,
 * and `aria-selected` belongs to tabs and options only: a pressed button says `aria-pressed`.
 * Native screen readers keep reading `accessibilityState`.
 */
export const pressedInBrowser = (isOn: boolean): object => ({ 'aria-pressed': isOn });
