import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type AlertButton, type ShowAlert } from './dialogs.types';

export type { AlertButton } from './dialogs.types';

/** The system alert dialog: a title, an optional message and its buttons. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const given = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  Alert.alert(
    title,
    message,
    given.map(({ text, style, onPress }: AlertButton) => ({ text, style, onPress })),
  );
};
