export { ControlsState, HIDE_CONTROLS_AFTER_MS } from './controls-state';
export {
  closePlayerFullScreen,
  endFullScreenSession,
  type FullScreenSession,
  getFullScreenSession,
  keepsInlineLivePicture,
  openPlayerFullScreen,
  useLivePictureFullScreen,
} from './full-screen-sessions';
export { _buildVolumeOrBrightnessProgress, LevelIndicators } from './level-indicator';
export { LiveController } from './live-controller';
export {
  LiveModePlayerView,
  type LiveModePlayerViewProps,
  type LiveModePlayerViewState,
} from './live-mode-player-view';
export { PlayerCenterController, type PlayerCenterControllerProps } from './player-center-controller';
export { PlayerControllerBase } from './player-controller-base';
export { PlayerFullScreenController } from './player-full-screen-controller';
export { LivePlayerFullScreen, VideoPlayerFullScreen } from './player-full-screen-views';
export { _buildTimeTextString, applyPlayerState, type StreamFlags } from './player-rules';
export { PlayerTurnContext } from './player-turn';
export { ScreenCapture, type ScreenCaptureState } from './screen-capture';
export { VideoController } from './video-controller';
export { VideoModePlayerView, type VideoModePlayerViewProps } from './video-mode-player-view';
