import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppStore, PlayerType, useAppStore } from '../state';
import { useIsOffline } from '../utils/connectivity';

type PlayButtonProps = {
  play: () => void;
  stop?: () => void;
  /** Colour of the symbols. */
  color: string;
  /** Size of the symbols. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** False only for the on-air card, which shows play alone and nothing while audio plays. */
  isPlayerButton?: boolean;
  /** What a screen reader calls the play symbol; the on-air card says what it plays. */
  playLabel?: string;
};

export function PlayButton({
  play,
  stop,
  color,
  size = 45,
  style,
  disabled = false,
  isPlayerButton = true,
  playLabel = 'Reprodueix',
}: PlayButtonProps) {
  const isButtonDisabled = useAppStore((s) => s.isButtonDisabled);
  const isPlaying = useAppStore((s) => s.isPlaying);
  const isOnDemand = useAppStore((s) => s.whatIsPlaying === PlayerType.aLaCarta);
  // Without a network nothing is on its way: play is offered instead of a wait that never ends.
  const isOffline = useIsOffline();
  const isLoadingAudio = useAppStore((s) => s.isLoadingAudio) && !isOffline;
  const isInert = isButtonDisabled || disabled;

  const onStop = () => {
    stop?.();
    AppStore.getState().setIsPlayPressed(false);
  };

  let content = null;
  if (isLoadingAudio) {
    if (isPlayerButton) {
      content = (
        <ActivityIndicator
          size="large"
          color="#ED2D26"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Carregant"
        />
      );
    }
  } else if (!isPlaying) {
    content = (
      <Pressable
        onPress={play}
        disabled={isInert}
        accessibilityRole="button"
        accessibilityLabel={playLabel}
        accessibilityState={{ disabled: isInert }}
      >
        <Ionicons
          name={isPlayerButton ? 'play-circle' : 'play-circle-outline'}
          size={size}
          color={color}
        />
      </Pressable>
    );
  } else if (isPlayerButton) {
    content = (
      <Pressable
        onPress={onStop}
        disabled={isInert}
        accessibilityRole="button"
        accessibilityLabel={isOnDemand ? 'Pausa' : 'Atura'}
        accessibilityState={{ disabled: isInert }}
      >
        <Ionicons
          name={isOnDemand ? 'pause-circle-outline' : 'stop-circle-outline'}
          size={size}
          color={color}
        />
      </Pressable>
    );
  }

  return <View style={style}>{content}</View>;
}
