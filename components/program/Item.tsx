import { ProgramItem } from '@/components/cards/ProgramItem';
import { ProgramItemMediaStream } from '@/components/cards/ProgramItemMediaStream';
import { getProgramImage } from '@/utils/images';

export type ItemProps = {
  id: string;
  url: string | undefined;
  /** The picture key of the programme's grid picture. */
  image: string | undefined;
  mediastreamId: readonly string[];
  audiosFromMediastream: boolean;
  title?: string;
};

/** One cell of the catalogue grid: a tile with or without the platform's episodes. */
export function Item({ url, image, mediastreamId, audiosFromMediastream, title }: ItemProps) {
  const picture = image ? getProgramImage(image) : '';
  return audiosFromMediastream ? (
    <ProgramItemMediaStream image={picture} url={url} mediastreamId={mediastreamId} title={title} />
  ) : (
    <ProgramItem image={picture} url={url} title={title} />
  );
}
