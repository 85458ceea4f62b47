/** A dialog button, as React Native's Alert takes it. */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;

/** A dialog given no buttons closes with this one. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: "D'acord" }];
