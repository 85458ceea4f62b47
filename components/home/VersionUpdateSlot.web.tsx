import { lazy, Suspense, type ComponentProps } from 'react';

import type { VersionUpdate as Prompt } from './VersionUpdate';

// Fetched only when the prompt is to show, not with the first screen.
const VersionUpdate = lazy(() => import('./VersionUpdate').then((module) => ({ default: module.VersionUpdate })));

/** The update prompt, drawn once it is to show. */
export function VersionUpdateSlot(props: ComponentProps<typeof Prompt>) {
  if (!props.isVisible) return null;
  return (
    <Suspense fallback={null}>
      <VersionUpdate {...props} />
    </Suspense>
  );
}
