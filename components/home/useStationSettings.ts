import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { SocialLink } from '../../api/records';
import { AppStore, useAppStore } from '../../state';
import { installedVersion } from './installedVersion';
import { stationSettingsQuery } from './queries';
import { foldStationAnswer, shouldPromptUpdate, streamAddressFor, type StationFields } from './settings';
import { useAnswerFold } from './useAnswerFold';

export type StationSettingsView = {
  social: readonly SocialLink[];
  storeLink: string | undefined;
  /** Once shown, the update prompt stays for the life of the screen. */
  isUpdatePromptShown: boolean;
};

const noLinks: readonly SocialLink[] = [];

/**
 * Takes the station-wide settings into the app: the on-demand source, the song line, the stream
 * of the selected environment; and decides on the update prompt.
 */
export function useStationSettings(): StationSettingsView {
  const environment = useAppStore((s) => s.environment);
  const { data, isLoading } = useQuery(stationSettingsQuery);
  const fields = useAnswerFold<StationFields | undefined>(
    isLoading ? undefined : data,
    foldStationAnswer,
    undefined,
  );

  useEffect(() => {
    if (!fields) return;
    const store = AppStore.getState();
    store.setAudiosFromMediastream(fields.audiosFromMediastream);
    store.setShowSongInfo(fields.showSongInfo);
  }, [fields]);

  const production = fields?.productionStream;
  const test = fields?.testStream;
  useEffect(() => {
    const address = streamAddressFor(environment, { production, test });
    if (address) AppStore.getState().setStreamingUrl(address);
  }, [environment, production, test]);

  const storeLink = fields?.storeLink;
  const [isUpdatePromptShown, setIsUpdatePromptShown] = useState(false);
  if (!isUpdatePromptShown && shouldPromptUpdate(fields?.newestVersion, installedVersion(), storeLink)) {
    setIsUpdatePromptShown(true);
  }

  return { social: fields?.rrss ?? noLinks, storeLink, isUpdatePromptShown };
}
