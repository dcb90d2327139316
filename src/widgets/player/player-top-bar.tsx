// The top bar both player views draw: back (or a gap), title, the caller's actions, screenshot, more.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackArrowIcon } from '@/widgets/common';

import { BarButton, PlayerBar } from './player-chrome';
import { CameraIcon, MoreVertIcon } from './player-icons';

export function PlayerTopBar({
  fullScreen,
  visible,
  showBack,
  onBack,
  title,
  actions,
  onScreenshot,
}: {
  fullScreen: boolean;
  visible: boolean;
  showBack: boolean;
  onBack: () => void;
  title: string;
  actions?: ReactNode;
  onScreenshot: () => void;
}) {
  return (
    <PlayerBar edge="top" fullScreen={fullScreen} visible={visible}>
      {showBack ? (
        <BarButton label="返回" onPress={onBack}>
          <BackArrowIcon size={20} color="#FFFFFF" />
        </BarButton>
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {actions}
      <BarButton label="截图" onPress={onScreenshot}>
        <CameraIcon size={22} />
      </BarButton>
      <BarButton label="更多" onPress={() => {}}>
        <MoreVertIcon size={22} />
      </BarButton>
    </PlayerBar>
  );
}

const styles = StyleSheet.create({
  gap: { width: 20 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 12 },
});
