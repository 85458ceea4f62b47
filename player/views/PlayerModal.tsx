/*
 * Draws the full player as a dialog that slides over the app. The store decides whether it is
 * open, what kind of audio it serves and which sleep time is shown; the texts, the picture and the
 * playback operations come in as props. The chevron, the platform's close request and
 * useBackCloses share one close function, which only lowers the store's flag. The playback kind
 * then selects the lower part: jumps and listening controls for on-demand audio, the song history
 * for the stream.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  Image as AssetImage,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayToBack } from '@/components/icons/PlayToBack';
import { PlayToForward } from '@/components/icons/PlayToForward';
import { SleeperIcon } from '@/components/icons/SleeperIcon';
import { Backdrop } from '@/components/layout/Backdrop';
import { backgroundPicture as background } from '@/components/layout/backgroundPicture';
import { ModalMessageHost } from '@/components/layout/ModalMessageHost';
import { playerLabel } from '@/player/texts/playerLabel';
import { AppStore, PlayerType, useAppStore } from '@/state';
import { footPadding } from '@/utils/footPadding';
import { FRAME_MAX_WIDTH } from '@/utils/frame';
import { Colors, Fonts } from '@/utils/theme';
import { AudioProgressBar, type UseProgress } from './AudioProgressBar';
import { ListeningControls } from './ListeningControls';
import { PlayButton, usePlaybackNotice } from './PlayButton';
import { SleeperCheckbox, sleepOptions } from './SleeperCheckbox';
import { SleepTimeLeft } from './SleepTimeLeft';
import { SongHistory } from './SongHistory';
import { useBackCloses } from './useBackCloses';

/**
 * Metro resolves a require while bundling, so these paths have to stay literal strings. Both logos
 * are bundled, which lets the store's flag switch between them while the app runs.
 */
const chevronDown = require('@/assets/chevron-down.png');
const logoDev = require('@/assets/logo-dev.png');
const logo = require('@/assets/logo.png');

export type PlayerModalProps = {
  /** Picture address; nothing is drawn when it is empty. */
  image: string;
  /**
   * Drawn exactly as given: the bar upper-cases the title, the subtitle and the programme name
   * before passing them, and nothing here changes their case.
   */
  title: string;
  subtitle: string;
  /** Empty while the bar hides its programme line. */
  programName: string;
  play: () => void;
  stop: () => void;
  /** The 30-second jumps, offered for on-demand audio only. */
  playToBack: () => void;
  playToForward: () => void;
  /**
   * A hook handed on as a value. This component does not call it, so a progress report does not
   * redraw the whole dialog from here. Pass the same function on every render, since the hooks
   * inside it must keep their order.
   */
  useProgress: UseProgress;
};

/**
 * The two tests on the playback kind are not opposites. Jumps and ListeningControls need aLaCarta,
 * while the progress bar appears for whatever is not streaming, so a kind that is neither would
 * get the bar without the jumps. Keep that in mind when adding a kind.
 */
export function PlayerModal({
  image,
  title,
  subtitle,
  programName,
  play,
  stop,
  playToBack,
  playToForward,
  useProgress,
}: PlayerModalProps) {
  // Each field has its own selector, so the dialog redraws when one of these values changes and
  // not on every write to the store.
  const isVisible = useAppStore((s) => s.isPlayerModalVisible);
  const showLogoDev = useAppStore((s) => s.showLogoDev);
  const whatIsPlaying = useAppStore((s) => s.whatIsPlaying);
  // Used only for the label. The other texts come through the props, so the two must describe the
  // same audio.
  const playerText = useAppStore((s) => s.playerText);
  // In minutes, with 0 meaning that no time is set: 30 draws "30 mins" beside the icon, 0 draws no
  // text at all.
  const sleeperTime = useAppStore((s) => s.sleeperTime);
  // Closing the dialog does not reset this. While the component stays mounted, a chooser left open
  // is still open the next time the dialog shows.
  const [isChooserOpen, setIsChooserOpen] = useState(false);
  // An empty string means there is nothing to report, and the notice line is then left out.
  const notice = usePlaybackNotice();

  // Reads the store when called, so it needs no subscription and cannot act on an outdated state.
  const close = () => AppStore.getState().setIsPlayerModalVisible(false);
  // The panel's foot stays clear of the navigation bar and the home indicator.
  const insets = useSafeAreaInsets();
  // Called on every render with the visibility as an argument, because a hook may not sit behind a
  // condition.
  useBackCloses(isVisible, close);

  // The close button is positioned absolutely, so it takes no room in the header and the logo
  // stays centred. Its hitSlop widens the 24-point chevron to a touch width of 12 + 24 + 12 = 48.
  // The progress bar is disabled: it shows position and times, and moving within the audio is left
  // to the jump buttons. The chooser's expanded state is also given to screen readers, which
  // cannot tell it from the red icon.
  return (
    <Modal visible={isVisible} animationType="slide" transparent onRequestClose={close} aria-label="Reproductor">
      <Backdrop source={background} style={[styles.window, footPadding(insets)]}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <AssetImage
              source={showLogoDev ? logoDev : logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Pressable
              onPress={close}
              style={styles.close}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Tanca el reproductor"
            >
              <AssetImage source={chevronDown} style={styles.chevron} resizeMode="contain" />
            </Pressable>
          </View>

          <View style={styles.upper}>
            <View style={styles.labelBox}>
              <Text style={styles.label}>{playerLabel(playerText)}</Text>
            </View>
            {image !== '' && (
              <Image
                source={{ uri: image }}
                style={styles.picture}
                contentFit="contain"
                // The texts below it say what plays.
                accessibilityLabel=""
                accessibilityIgnoresInvertColors
              />
            )}
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
            <Text style={styles.subtitle}>{programName}</Text>
            {notice !== '' && (
              <Text style={styles.notice} accessibilityLiveRegion="polite">
                {notice}
              </Text>
            )}
          </View>

          <View style={styles.controls}>
            <View style={styles.half}>
              <PlayButton play={play} stop={stop} color="white" size={30} />
              {whatIsPlaying === PlayerType.aLaCarta && (
                <>
                  <JumpButton
                    onPress={playToBack}
                    Icon={PlayToBack}
                    text="-30"
                    name="Endarrere 30 segons"
                  />
                  <JumpButton
                    onPress={playToForward}
                    Icon={PlayToForward}
                    text="+30"
                    name="Endavant 30 segons"
                  />
                </>
              )}
            </View>
            <View style={styles.half}>
              <Pressable
                onPress={() => setIsChooserOpen((open) => !open)}
                style={styles.sleeper}
                accessibilityRole="button"
                accessibilityLabel="Temporitzador"
                accessibilityState={{ expanded: isChooserOpen }}
              >
                <SleeperIcon variant={isChooserOpen ? 'red' : 'white'} />
                {sleeperTime > 0 && <Text style={styles.sleeperText}>{`${sleeperTime} mins`}</Text>}
              </Pressable>
            </View>
          </View>

          <SleepTimeLeft />
          {whatIsPlaying === PlayerType.aLaCarta && <ListeningControls />}
          {isChooserOpen && (
            <ScrollView horizontal style={styles.chooser} contentContainerStyle={styles.chooserContent}>
              <SleeperCheckbox options={sleepOptions} />
            </ScrollView>
          )}

          {whatIsPlaying !== PlayerType.streaming && (
            <View style={styles.progress}>
              <AudioProgressBar useProgress={useProgress} disabled showsTimes />
            </View>
          )}
          {whatIsPlaying === PlayerType.streaming && <SongHistory />}
        </View>
        {/* The dialog lies over the app's own message host: its messages ("COPIAT …") show here. */}
        <ModalMessageHost />
      </Backdrop>
    </Modal>
  );
}

type JumpButtonProps = {
  onPress: () => void;
  /**
   * Passed as a component and not as an element, because JumpButton sets its variant itself.
   * PlayToForward is accepted as long as it takes the same props as PlayToBack.
   */
  Icon: typeof PlayToBack;
  text: string;
  /**
   * Read out by screen readers in place of the drawn text, since "-30" alone does not say what the
   * press does.
   */
  name: string;
};

/**
 * The held state belongs to each button, so pressing one does not turn the other red.
 */
function JumpButton({ onPress, Icon, text, name }: JumpButtonProps) {
  // Press-out also fires when the finger slides off and no press follows, so the button does not
  // stay red.
  const [isHeld, setIsHeld] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => setIsHeld(true)}
      onPressOut={() => setIsHeld(false)}
      style={styles.jump}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Icon variant={isHeld ? 'red' : 'white'} />
      <Text style={[styles.jumpText, isHeld && styles.held]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The window aligns the panel to its foot: with 800 points of inner height the panel takes 760 and
 * leaves 40 free above it. Spare height inside the panel goes to upper, which grows but does not
 * shrink, and this keeps the controls low. The chooser sets flexGrow to 0 because a ScrollView
 * grows by default and would claim part of that space. In the header, close repeats the logo's
 * height of 80 and the top padding of 12, so the chevron sits level with the logo's middle; change
 * them together.
 */
const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  panel: {
    width: '95%',
    maxWidth: FRAME_MAX_WIDTH,
    height: '95%',
    backgroundColor: 'black',
    borderRadius: 46,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 12 },
  logo: { width: 128, height: 80 },
  close: { position: 'absolute', right: 24, top: 12, height: 80, justifyContent: 'center' },
  chevron: { width: 24, height: 24 },
  upper: { flexGrow: 1, flexShrink: 0, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16 },
  labelBox: {
    backgroundColor: Colors.red,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 16,
  },
  // Large type: white on the station red reads well only from 24 px (the weight is in the font
  // file, so a browser does not count it as bold).
  label: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 24 },
  picture: { width: 240, height: 240, borderRadius: 20, marginBottom: 16 },
  title: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 20, textAlign: 'center' },
  subtitle: { color: 'white', fontFamily: Fonts.regularItalic, fontSize: 16, textAlign: 'center' },
  notice: { color: Colors.red, fontFamily: Fonts.blackItalic, fontSize: 16, textAlign: 'center', marginTop: 4 },
  controls: { height: 40, flexDirection: 'row', backgroundColor: 'black' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  jump: { alignItems: 'center', marginLeft: 16 },
  jumpText: { color: 'white', fontFamily: Fonts.blackItalic, fontSize: 9, lineHeight: 10 },
  held: { color: Colors.red },
  sleeper: { flexDirection: 'row', alignItems: 'center' },
  sleeperText: { color: 'white', fontFamily: Fonts.blackItalic, marginLeft: 8 },
  chooser: { height: 80, flexGrow: 0, backgroundColor: 'black' },
  chooserContent: { alignItems: 'center' },
  // Clear of the panel's rounded bottom edge.
  progress: { paddingHorizontal: 28, paddingTop: 12, paddingBottom: 36 },
});
