// Pictures from assets and from network addresses, with a placeholder and a fade-in.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A bundled picture: what `require('…png')` gives. */
export type PictureAsset = number;

export interface PictureProps {
  /** A network address; wins over `asset`. */
  uri?: string;
  /** A bundled picture (`require(...)`). */
  asset?: PictureAsset;
  /** Shown until the picture has loaded. */
  placeholder?: number;
  fit?: PictureFit;
  /** Fade-in duration in ms; 0 shows the picture at once. */
  fadeMs?: number;
  /** Single-colour icons take this tint. */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Pictures are decorative unless a label is given. */
  accessibilityLabel?: string;
  /** Told the picture's own width-to-height ratio once it has loaded. */
  onRatio?(ratio: number): void;
}

export function Picture({
  uri,
  asset,
  placeholder,
  fit = 'cover',
  fadeMs = 300,
  tintColor,
  style,
  testID,
  accessibilityLabel,
  onRatio,
}: PictureProps) {
  const source = uri !== undefined ? { uri } : asset;
  return (
    <Image
      source={source}
      placeholder={placeholder}
      contentFit={fit}
      transition={fadeMs}
      tintColor={tintColor}
      onLoad={
        onRatio &&
        (({ source: loaded }) => {
          if (loaded.width > 0 && loaded.height > 0) onRatio(loaded.width / loaded.height);
        })
      }
      style={style}
      testID={testID}
      // A picture keeps its colours under the system's colour inversion.
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      // On the web the label is the picture's text alternative: an empty one tells screen
      // readers to pass a decorative picture by.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}
