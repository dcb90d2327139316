// The app's own placeholder for a recording or cover without a picture: a grey film frame that
// fills (and is cut to) its box; labels and icons go on top of it.
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export const placeholderPicture: ImageSourcePropType = require('../../../assets/images/placeholder.png');

export function PlaceholderPicture() {
  return (
    <Image
      source={placeholderPicture}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
