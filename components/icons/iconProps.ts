import type { Variant } from '@/utils/theme';

export type IconProps = {
  /** The colour the icon is filled with; white when none is given. */
  variant?: Variant;
};
