import { ScrollView, Text, View } from 'react-native';

import { getProgramImage } from '../../utils/images';
import { ProgramItemMediaStream } from '../program/ProgramItemMediaStream';
import type { LinkedProgram } from './linkedPrograms';
import { sectionStyles } from './sectionStyles';

/** The on-demand row with the programmes whose episodes come from the streaming platform. */
export function ALaCartaMediastream({ programList }: { programList: readonly LinkedProgram[] }) {
  return (
    <View>
      <Text style={sectionStyles.heading} accessibilityRole="header">
        A LA CARTA
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={sectionStyles.row}>
        {programList.map((program, position) => {
          const picture = program.imageListHome?.attachment;
          return (
            <ProgramItemMediaStream
              key={program._id ?? `program-${position}`}
              image={picture ? getProgramImage(picture) : ''}
              url={program.url}
              mediastreamId={program.mediastreamId}
              title={program.title}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}
