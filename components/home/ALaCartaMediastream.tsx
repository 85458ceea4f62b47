import { ProgramItemMediaStream } from '@/components/cards/ProgramItemMediaStream';
import type { LinkedProgram } from '@/state/linkedPrograms';
import { getProgramImage } from '@/utils/images';
import { OnDemandRow } from './OnDemandRow';

/** The on-demand row with the programmes whose episodes come from the streaming platform. */
export function ALaCartaMediastream({ programList }: { programList: readonly LinkedProgram[] }) {
  return (
    <OnDemandRow>
      {programList.map((program, position) => {
        const picture = program.imageListHome?.attachment;
        return (
          <ProgramItemMediaStream
            // The backend may list a programme twice: the position keeps the keys apart.
            key={`${position}-${program._id ?? ''}`}
            image={picture ? getProgramImage(picture) : ''}
            url={program.url}
            mediastreamId={program.mediastreamId}
            title={program.title}
          />
        );
      })}
    </OnDemandRow>
  );
}
