import { ProgramTile } from './ProgramItem';
import { joinShowIds, PROGRAM_ROUTE } from './programTile';

export type ProgramItemMediaStreamProps = {
  image: string;
  url: string | undefined;
  /** The programme's shows on the streaming platform, whose episodes the programme screen lists. */
  mediastreamId: readonly string[];
  title?: string;
};

/** A programme tile that opens the programme screen with the platform's episodes of its shows. */
export function ProgramItemMediaStream({ image, url, mediastreamId, title }: ProgramItemMediaStreamProps) {
  return (
    <ProgramTile
      image={image}
      title={title}
      href={{
        pathname: PROGRAM_ROUTE,
        params: { url: url ?? '', mediastreamId: joinShowIds(mediastreamId) },
      }}
    />
  );
}
