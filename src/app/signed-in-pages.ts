// Every page past the sign-in screens, in one lazily loaded chunk. One chunk on purpose: the web
// bundler hoists whatever two lazy chunks share into a common chunk that loads with the first
// screen, which would bring the player, charts, swiper and map code back into the first load.
export { CloudAlbumPage } from '@/pages/album/cloud-album-page';
export { DeviceBindPage } from '@/pages/device/device-bind-page';
export { DeviceInfoPage } from '@/pages/device/device-info-page';
export { DevicePage } from '@/pages/device/device-page';
export { PerformanceMonitoringPage } from '@/pages/device/monitoring/performance-monitoring-page';
export { TfCardPage } from '@/pages/device/tf-card-page';
export { FeedbackPage } from '@/pages/feedback/feedback-page';
export { LayoutPage } from '@/pages/layout/layout-page';
export { AboutPage } from '@/pages/mine/about-page';
export { AgreementPage } from '@/pages/mine/agreement-page';
export { MinePage } from '@/pages/mine/mine-page';
export { UserInfoPage } from '@/pages/mine/user-info-page';
export { PicturePreviewPage } from '@/pages/picture-preview/picture-preview-page';
export { PlayerFullScreenPage } from '@/pages/player/player-full-screen-page';
export { QrcodeScanPage } from '@/pages/qrcode-scan/qrcode-scan-page';
export { DeviceSettingPage } from '@/pages/setting/device-setting-page';
export { EditDeviceNamePage } from '@/pages/setting/edit-device-name-page';
