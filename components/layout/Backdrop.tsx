import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export type BackdropProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  onLoad?: () => void;
  children?: ReactNode;
};

/**
 * A picture behind what the view holds. The picture takes the view's size, never its own: a
 * picture wider than a phone's window would widen the page and push the screens off it.
 */
export function Backdrop({ source, style, resizeMode = 'cover', onLoad, children }: BackdropProps) {
  return (
    <View style={style}>
      <Image source={source} style={styles.picture} resizeMode={resizeMode} onLoad={onLoad} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
