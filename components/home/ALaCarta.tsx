import { ScrollView, Text, View } from 'react-native';

import type { ProgramDoc } from '../../api/records';
import { getProgramImage } from '../../utils/images';
import { ProgramItem } from '../program/ProgramItem';
import { sectionStyles } from './sectionStyles';

/** The on-demand row with the backend's programmes, for when episodes do not come from the platform. */
export function ALaCarta({ programList }: { programList: readonly ProgramDoc[] }) {
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        A LA CARTA
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={sectionStyles.row}>
        {programList.map((program, position) => {
          const picture = program.imageListHome?.attachment;
          return (
            <ProgramItem
              key={program._id ?? `program-${position}`}
              image={picture ? getProgramImage(picture) : ''}
              url={program.url}
              title={program.title}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}
