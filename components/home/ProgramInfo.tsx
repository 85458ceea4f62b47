/*
 * Draws the on-air card from the shared programme entry, so its parent passes nothing in. The
 * frame width sets the side of a square, which holds the picture with the play button on top, and
 * the texts follow below. Pressing play goes to the player through playFromOnAirCard; the card
 * keeps no state of its own.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { playFromOnAirCard } from '@/player/controller/requests';
import { PlayButton } from '@/player/views/PlayButton';
import { staffLine, timeLine } from '@/state/onAirProgram';
import { useOnAirProgram } from '@/state/useOnAirProgram';
import { useFrameWidth } from '@/utils/frame';
import { Fonts } from '@/utils/theme';

/**
 * Largest side of the picture, reached from a frame width of 452 up.
 */
const PICTURE_MAX = 420;

/**
 * The on-air card: the programme's picture with a large play button over it, its name, its hours
 * and its presenters. The card offers no stop: that is the mini player's.
 */
export function ProgramInfo() {
  // The empty defaults cover both no programme at all and a programme with fields left undefined.
  // The card then still draws, with its play button, so the live stream can be started before the
  // programme is known.
  const { name = '', image = '', staff = '', start = '', end = '' } = useOnAirProgram() ?? {};
  const width = useFrameWidth();
  // The 32 is the card's padding of 16 on both sides and has to change with it. A frame 390 wide
  // gives a side of 358; one 800 wide would give 768 and is held at 420.
  const side = Math.min(width - 32, PICTURE_MAX);

  return (
    <View style={styles.card}>
      <View style={[styles.picture, { width: side, height: side }]}>
        {image ? (
          // The first screen's largest picture: fetched before the rows' pictures.
          <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" priority="high" accessibilityLabel={name} />
        ) : null}
        <View style={styles.playArea}>
          <PlayButton
            play={playFromOnAirCard}
            color="white"
            size={150}
            style={styles.play}
            isPlayerButton={false}
            playLabel="Reprodueix el directe"
          />
        </View>
      </View>
      <Text style={styles.name}>{name.toUpperCase()}</Text>
      <Text style={styles.time}>{timeLine(start, end)}</Text>
      {staffLine(staff) !== '' && <Text style={styles.staff}>{staffLine(staff)}</Text>}
    </View>
  );
}

/**
 * The image fills the square absolutely and takes no part in the layout, so centring acts on the
 * play area alone and the button stays in place with or without a picture.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 16 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  playArea: { alignItems: 'center', justifyContent: 'center' },
  play: { opacity: 0.75 },
  name: { fontFamily: Fonts.blackItalic, fontSize: 24, color: 'white', textAlign: 'center', marginTop: 16 },
  time: { fontFamily: Fonts.blackItalic, fontSize: 16, color: 'white', textAlign: 'center', marginTop: 4 },
  staff: { fontFamily: Fonts.regularItalic, fontSize: 16, color: 'white', textAlign: 'center', marginTop: 4 },
});
