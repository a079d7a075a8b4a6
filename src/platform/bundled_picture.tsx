// A picture shipped with the app, drawn by React Native's own image: for the splash, whose
// first chunk must not carry expo-image (the Picture adapter) while the rest loads.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export function BundledPicture({
  asset,
  style,
  onDrawn,
  testID,
}: {
  /** A `require()`d image of the app's own. */
  asset: number;
  style?: StyleProp<ImageStyle>;
  /** Once the picture is decoded and shown, or has failed to be. */
  onDrawn?: () => void;
  testID?: string;
}) {
  return (
    <Image
      source={asset}
      style={style}
      onLoadEnd={onDrawn}
      testID={testID}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}
