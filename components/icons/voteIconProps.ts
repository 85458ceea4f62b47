import type { Variant } from '@/utils/theme';

export type VoteIconProps = {
  /** The outline; white when none is given. */
  stroke?: Variant;
  /** The inside of the circle; none when none is given. */
  fill?: Variant;
};
