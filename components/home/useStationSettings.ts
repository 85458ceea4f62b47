import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { SocialLink } from '@/api/records';
import { useAppStore } from '@/state';
import { stationSettingsQuery } from '@/state/sharedQueries';
import { foldStationAnswer, shouldPromptUpdate, type StationFields } from '@/state/stationSettings';
import { takeStationFlags, takeStreamAddress } from '@/state/takeStationFields';
import { useAnswerFold } from '@/state/useAnswerFold';
import { installedVersion } from './installedVersion';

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
    if (fields) takeStationFlags(fields);
  }, [fields]);

  const production = fields?.productionStream;
  const test = fields?.testStream;
  useEffect(() => takeStreamAddress(environment, { production, test }), [environment, production, test]);

  const storeLink = fields?.storeLink;
  const [isUpdatePromptShown, setIsUpdatePromptShown] = useState(false);
  if (!isUpdatePromptShown && shouldPromptUpdate(fields?.newestVersion, installedVersion(), storeLink)) {
    setIsUpdatePromptShown(true);
  }

  return { social: fields?.rrss ?? noLinks, storeLink, isUpdatePromptShown };
}
