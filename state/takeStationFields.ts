import { AppStore } from './';
import { streamAddressFor, type StationFields, type Streams } from './stationSettings';
import type { Environments } from './types';

/** The on-demand source and the song line, into the app. */
export function takeStationFlags(fields: StationFields): void {
  const store = AppStore.getState();
  store.setAudiosFromMediastream(fields.audiosFromMediastream);
  store.setShowSongInfo(fields.showSongInfo);
}

/** The stream of the selected environment, once it is known; an unknown one leaves the address as it is. */
export function takeStreamAddress(environment: Environments, streams: Streams): void {
  const address = streamAddressFor(environment, streams);
  if (address) AppStore.getState().setStreamingUrl(address);
}

/** Everything the settings document sets in the app, at once. */
export function takeStationFields(fields: StationFields): void {
  takeStationFlags(fields);
  takeStreamAddress(AppStore.getState().environment, {
    production: fields.productionStream,
    test: fields.testStream,
  });
}
