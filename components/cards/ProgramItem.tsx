import { Image } from 'expo-image';
import { Link, type Href } from 'expo-router';
import { Pressable } from 'react-native';

import { useFrameWidth } from '@/utils/frame';
import { useNearScreen } from '@/utils/useNearScreen';
import { clearALaCartaImage, PROGRAM_ROUTE, tileStyles } from './programTile';

export type ProgramItemProps = {
  /** The picture's address; empty leaves the tile without a picture. */
  image: string;
  url: string | undefined;
  /** The programme's name, for the screen reader. */
  title?: string;
};

/** A programme tile that opens the programme screen. */
export function ProgramItem({ image, url, title }: ProgramItemProps) {
  return <ProgramTile image={image} title={title} href={{ pathname: PROGRAM_ROUTE, params: { url: url ?? '' } }} />;
}

export function ProgramTile({ image, title, href }: { image: string; title?: string; href: Href }) {
  const width = useFrameWidth();
  const [placeRef, isNear] = useNearScreen();
  return (
    // The press goes on the child: a handler on the link itself replaces the router's in-app
    // navigation on the web, and the browser would reload the page.
    <Link href={href} asChild>
      <Pressable ref={placeRef} accessibilityRole="link" accessibilityLabel={title} onPress={clearALaCartaImage}>
        <Image
          source={image && isNear ? { uri: image } : null}
          style={[tileStyles.picture, { width: width * 0.4 }]}
          contentFit="cover"
          // The tile's name is the programme's.
          accessibilityLabel=""
        />
      </Pressable>
    </Link>
  );
}
