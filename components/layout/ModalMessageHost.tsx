import { MessageHost } from './MessageHost';

/**
 * The floating messages' host of a dialog over the app: the library shows its messages in the
 * host mounted last, the dialog's while it is open.
 */
export function ModalMessageHost() {
  return <MessageHost />;
}
