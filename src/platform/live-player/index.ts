import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';

import { StateHub } from './state-hub';
import type { LivePictureViewProps, LivePlayerEngine, LivePlayerFacility } from './types';

// No RTMP engine is linked into this build (expo-libvlc-player needs a dev build and is not a
// dependency yet), so the native player is a stand-in that reports "failed" on every start and
// draws a notice instead of a picture. The views above it behave as with a real engine.
class UnavailableLivePlayer implements LivePlayerEngine {
  private readonly hub = new StateHub();
  async initialize() {}
  async setConfig() {}
  async enableHardwareDecode() {
    return false;
  }
  async setLiveMode() {}
  async setAutoPlay() {}
  setConsoleEnabled() {}
  getState() {
    return this.hub.current;
  }
  onStateChange(l: Parameters<StateHub['onState']>[0]) {
    return this.hub.onState(l);
  }
  onEvent(l: Parameters<StateHub['onEvent']>[0]) {
    return this.hub.onEvent(l);
  }
  async startLivePlay() {
    this.hub.set('failed');
    return false;
  }
  async pause() {}
  async resume() {}
  async setMute() {}
  async dispose() {
    this.hub.set('disposed');
    this.hub.clear();
  }
}

function LivePictureView({ style }: LivePictureViewProps) {
  return createElement(
    View,
    { style: [styles.box, style] },
    createElement(Text, { style: styles.text }, '当前设备不支持直播播放'),
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
});

export const livePlayer = {
  available: false,
  createLivePlayer: () => new UnavailableLivePlayer(),
  livePullUrl: (eid: string) =>
    `${config.rtmpBaseUrl}/pull/${encodeURIComponent(eid)}?secretKey=${encodeURIComponent(config.rtmpSecretKey)}`,
  LivePictureView,
} satisfies LivePlayerFacility;

export * from './types';
