// The app's own placeholder for a recording or cover without a picture: a grey film frame that
// fills (and is cut to) its box; labels and icons go on top of it.
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

export const placeholderPicture: ImageSourcePropType = require('../../../assets/images/placeholder.png');

export function PlaceholderPicture() {
  return (
    <Image
      source={placeholderPicture}
      style={styles.fill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

// An explicit size: on the web an asset's own pixel size would otherwise win over the box.
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
