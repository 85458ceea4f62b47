import { MessageHost } from './MessageHost';

/** Where the floating messages of `showFloatingMessage` appear. */
export function FloatingMessageHost() {
  return <MessageHost />;
}
