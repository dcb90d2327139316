import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

const LOGO = require('../../../assets/images/logo.png') as number;

/** The round profile picture; the app's logo while there is none or it fails to load. */
export function UserAvatar({ uri, size }: { uri?: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const source = uri && !failed ? { uri } : LOGO;
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="头像"
      source={source}
      onError={() => setFailed(true)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    />
  );
}

const styles = StyleSheet.create({ avatar: { backgroundColor: '#FFFFFF' } });
