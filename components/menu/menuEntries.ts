import type { ComponentType } from 'react';

import { ALaCartaIcon } from '@/components/icons/ALaCartaIcon';
import { Dalmer45Icon } from '@/components/icons/Dalmer45Icon';
import { DirecteIcon } from '@/components/icons/DirecteIcon';
import type { IconProps } from '@/components/icons/iconProps';
import { PerfilIcon } from '@/components/icons/PerfilIcon';

export type MenuEntryKey = 'directe' | 'aLaCarta' | 'dalmer45' | 'perfil';

export type MenuEntry = {
  key: MenuEntryKey;
  /** The navigator's route the entry opens and is focused on. */
  route: string;
  /** What a screen reader announces for the entry. */
  label: string;
  Icon: ComponentType<IconProps>;
};

/** The bottom menu's entries, from left to right. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'directe', route: 'index', label: 'Directe', Icon: DirecteIcon },
  { key: 'aLaCarta', route: 'aLaCarta/programList', label: 'A la carta', Icon: ALaCartaIcon },
  { key: 'dalmer45', route: 'dalmer45', label: 'Dalmer 45', Icon: Dalmer45Icon },
  { key: 'perfil', route: 'perfil', label: 'Perfil', Icon: PerfilIcon },
];
