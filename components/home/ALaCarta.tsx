import type { ProgramDoc } from '@/api/records';
import { ProgramItem } from '@/components/cards/ProgramItem';
import { getProgramImage } from '@/utils/images';
import { OnDemandRow } from './OnDemandRow';

/** The on-demand row with the backend's programmes, for when episodes do not come from the platform. */
export function ALaCarta({ programList }: { programList: readonly ProgramDoc[] }) {
  return (
    <OnDemandRow>
      {programList.map((program, position) => {
        const picture = program.imageListHome?.attachment;
        return (
          <ProgramItem
            // The backend may list a programme twice: the position keeps the keys apart.
            key={`${position}-${program._id ?? ''}`}
            image={picture ? getProgramImage(picture) : ''}
            url={program.url}
            title={program.title}
          />
        );
      })}
    </OnDemandRow>
  );
}
