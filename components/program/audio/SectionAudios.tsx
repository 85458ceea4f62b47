import { useState } from 'react';
import { View } from 'react-native';

import { PlayerType } from '@/state';
import { AudioList } from './AudioList';
import type { AudioRow } from './audioRows';
import { SectionHeader } from './SectionHeader';

type SectionAudiosProps = { title: string; rows: readonly AudioRow[] };

/** A section of on-demand audio: a header that opens and closes its rows; it starts closed. */
export function SectionAudios({ title, rows }: SectionAudiosProps) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View>
      <SectionHeader title={title} label={title} isOpen={isOpen} onPress={() => setIsOpen((open) => !open)} />
      {isOpen && rows.map(({ key, ...row }) => <AudioList key={key} {...row} type={PlayerType.aLaCarta} />)}
    </View>
  );
}
