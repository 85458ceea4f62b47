import { shareLink } from '@/utils/shareLink';
import { chartPageUrl } from './chartPageUrl';

/** Opens the share sheet with the chart's page; what the listener does there is not followed up. */
export function shareDalmer(): Promise<void> {
  return shareLink(chartPageUrl());
}
