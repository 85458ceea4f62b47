import LoadedMessageHost from './LoadedMessageHost';

/**
 * The floating messages' host of a dialog over the app. In a browser the app's own host may load
 * after the dialog's; the layers, not the order of loading, say which one shows.
 */
export function ModalMessageHost() {
  return <LoadedMessageHost layer={1} />;
}
