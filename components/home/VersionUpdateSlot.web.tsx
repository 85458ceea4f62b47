import type { ComponentProps } from 'react';

import { loadWhenNeeded } from '@/components/layout/loadWhenNeeded';
import type { VersionUpdate as Prompt } from './VersionUpdate';

type PromptProps = ComponentProps<typeof Prompt>;

// Fetched only when the prompt is to show, not with the first screen.
const { Loaded: VersionUpdate } = loadWhenNeeded<PromptProps>(() => import('./VersionUpdate').then((module) => module.VersionUpdate));

/** The update prompt, drawn once it is to show. */
export function VersionUpdateSlot(props: PromptProps) {
  if (!props.isVisible) return null;
  return <VersionUpdate {...props} />;
}
