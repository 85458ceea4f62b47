import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppStore, PlayerType, useAppStore } from '@/state';
import { Colors } from '@/utils/theme';
import { useIsOffline } from '@/utils/useIsOffline';

export const RECONNECTING_NOTICE = 'Reconnectant…';
export const CONNECTING_NOTICE = 'Connectant…';
export const START_REFUSED_NOTICE = 'Toca per escoltar';
export const OFFLINE_NOTICE = 'Sense connexió a internet';
/** Without a network the stream waits for it, and comes back by itself when it returns. */
export const OFFLINE_RECONNECTING_NOTICE = 'Sense xarxa. Reconnectant…';
/** Said beside the play button, which then offers to try again ("Torna-ho a provar"). */
export const STREAM_FAILED_NOTICE = 'El directe no respon';
export const AUDIO_FAILED_NOTICE = 'No s’ha pogut reproduir';
export const RETRY_LABEL = 'Torna-ho a provar';

/**
 * What the player says beside its button while playback is not what it seems: no network, a
 * first connection or a reconnection, a refused start, audio that failed.
 */
export function usePlaybackNotice(): string {
  const isOffline = useIsOffline();
  const isReconnecting = useAppStore((s) => s.isReconnecting && s.isPlaying);
  const isConnecting = useAppStore((s) => s.isConnecting);
  const isStartRefused = useAppStore((s) => s.isStartRefused && !s.isPlaying);
  const isFailed = useAppStore((s) => s.isPlaybackFailed && !s.isPlaying);
  const isStream = useAppStore((s) => s.whatIsPlaying === PlayerType.streaming);
  if (isOffline) return isReconnecting ? OFFLINE_RECONNECTING_NOTICE : OFFLINE_NOTICE;
  if (isReconnecting) return isConnecting ? CONNECTING_NOTICE : RECONNECTING_NOTICE;
  if (isStartRefused) return START_REFUSED_NOTICE;
  if (isFailed) return isStream ? STREAM_FAILED_NOTICE : AUDIO_FAILED_NOTICE;
  return '';
}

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
  const isReconnecting = useAppStore((s) => s.isReconnecting);
  const isConnecting = useAppStore((s) => s.isConnecting);
  const isFailed = useAppStore((s) => s.isPlaybackFailed);
  const isInert = isButtonDisabled || disabled;
  const symbol = useRef<ComponentRef<typeof Pressable>>(null);
  const hasFocus = useRef(false);
  const mode = isLoadingAudio && !isReconnecting ? 'busy' : isPlaying ? 'stop' : 'play';

  // A key press swaps play and stop for another element, and the browser drops the focus with
  // the old one: hand it to the new symbol, so that the next key press toggles back.
  useEffect(() => {
    if (!hasFocus.current || typeof document === 'undefined') return;
    if (document.activeElement && document.activeElement !== document.body) return;
    symbol.current?.focus();
  }, [mode]);
  const focusProps = {
    ref: symbol,
    onFocus: () => (hasFocus.current = true),
    onBlur: () => (hasFocus.current = false),
  };

  const onStop = () => {
    stop?.();
    AppStore.getState().setIsPlayPressed(false);
  };

  let content = null;
  if (mode === 'busy') {
    if (isPlayerButton) {
      content = (
        <ActivityIndicator
          size="large"
          color={Colors.red}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Carregant"
        />
      );
    }
  } else if (!isPlaying) {
    content = (
      <Pressable
        {...focusProps}
        onPress={play}
        disabled={isInert}
        accessibilityRole="button"
        // After a failure the player's play tries again, and says so.
        accessibilityLabel={isFailed && isPlayerButton ? RETRY_LABEL : playLabel}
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
        {...focusProps}
        onPress={onStop}
        disabled={isInert}
        accessibilityRole="button"
        // While the stream is being brought back its stop ends the attempts.
        accessibilityLabel={isReconnecting ? (isConnecting ? 'Atura la connexió' : 'Atura la reconnexió') : isOnDemand ? 'Pausa' : 'Atura'}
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
