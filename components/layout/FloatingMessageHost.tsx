import Toast from 'react-native-toast-message';

/** Where the floating messages of `showFloatingMessage` appear. */
export function FloatingMessageHost() {
  return <Toast />;
}
