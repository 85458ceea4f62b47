import type { IconProps } from './iconProps';
import { SignIcon } from './SignIcon';

/** "Show more": the word MÉS beside a plus sign in a rounded square, in the station red. */
export function MesIcon({ variant = 'red' }: IconProps) {
  return <SignIcon word="MÉS" sign="plus" width={80} variant={variant} />;
}
