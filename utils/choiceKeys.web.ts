import type { KeyDownEvent } from 'react-native';

/**
 * The keys of a group of choices (tabs, radio buttons, check boxes), given to the element that
 * holds them: Space presses the choice with the focus, as Enter does; the arrow keys, Home and
 * End move the focus to another choice of the group, and on a tab or a radio button choose it.
 * The browser presses only buttons with Space, and moves through no group by its arrows.
 */
const ROLES = ['tab', 'radio', 'checkbox'] as const;
const CHOOSES_ON_MOVE: readonly string[] = ['tab', 'radio'];
const SELECTOR = ROLES.map((role) => `[role="${role}"]`).join(', ');

function onKeyDown(event: KeyDownEvent) {
  // In a browser the targets are the page's elements.
  const choice = (event.target as unknown as Element | null)?.closest?.(SELECTOR) as HTMLElement | null | undefined;
  const group = event.currentTarget as unknown as HTMLElement | null;
  if (!choice || !group?.contains(choice)) return;
  const { key } = event.nativeEvent;
  if (key === ' ' || key === 'Spacebar') {
    event.preventDefault();
    choice.click();
    return;
  }
  const role = choice.getAttribute('role') ?? '';
  const peers = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
  const at = peers.indexOf(choice);
  const moves: Record<string, number> = {
    ArrowRight: at + 1,
    ArrowDown: at + 1,
    ArrowLeft: at - 1,
    ArrowUp: at - 1,
    Home: 0,
    End: peers.length - 1,
  };
  const to = moves[key];
  if (to === undefined || peers.length === 0) return;
  event.preventDefault();
  // The group goes round: past the last choice comes the first.
  const next = peers[(to + peers.length) % peers.length]!;
  next.focus();
  if (CHOOSES_ON_MOVE.includes(role) && next !== choice) next.click();
}

export const choiceKeys = { onKeyDown };
