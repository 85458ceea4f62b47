import type { IconProps } from './iconProps';
import { SignIcon } from './SignIcon';

/** "Show less": the word MENYS beside a minus sign in a rounded square, in the station red. */
export function MenysIcon({ variant = 'red' }: IconProps) {
  return <SignIcon word="MENYS" sign="minus" width={103} variant={variant} />;
}
