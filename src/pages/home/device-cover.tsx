import { useEffect, useState } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { documents } from '@/platform/documents';

import { PhotoGlyph } from './list-glyphs';

export interface DeviceCoverProps {
  /** The cover file, or undefined while the storage directory is not known. */
  path: string | undefined;
  /** Changes when the list is reloaded, so a cover written meanwhile is picked up. */
  reloadKey?: unknown;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
}

/** A device's stored cover picture, or a grey placeholder when there is none. */
export function DeviceCover({ path, reloadKey, iconSize = 40, style }: DeviceCoverProps) {
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    setFailed(false);
    if (!path) {
      setUri(null);
      return;
    }
    void documents.fileImageUri(path).then((u) => {
      if (live) setUri(u);
    });
    return () => {
      live = false;
    };
  }, [path, reloadKey]);

  return (
    <View style={[styles.box, style]}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessible
          accessibilityRole="image"
          accessibilityLabel="设备封面"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <PhotoGlyph size={iconSize} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
