/**
 * Whether a picture's place is on or near the screen, so its download can wait until then.
 * A device loads pictures as the lists draw them: always near here.
 */
export function useNearScreen(): [ref: (node: unknown) => void, isNear: boolean] {
  return [noRef, true];
}

const noRef = () => undefined;
