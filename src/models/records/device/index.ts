export { CloudCameraStatus } from './cloud-camera-status';
export { DeviceChartsData } from './device-charts-data';
export { DeviceListItem } from './device-list-item';
export { DeviceLocation, DeviceLocationAddress } from './device-location';
export { DeviceOnlineStatus } from './device-online-status';
export { DeviceScanInfo } from './device-scan-info';
export { DeviceSetting } from './device-setting';
export { DeviceStatusDesc } from './device-status-desc';
export { DeviceTfCardInfo } from './device-tf-card-info';
