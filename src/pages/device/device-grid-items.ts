// The seven functions of the device page's grid, in display order.
import {
  CameraIcon,
  type IconComponent,
  PhotoIcon,
  SettingIcon,
  StatusIcon,
  StorageCardIcon,
  VideoRecordIcon,
} from '@/widgets/icons';

export type DeviceGridKey =
  | 'live-save'
  | 'cloud-album'
  | 'cloud-camera'
  | 'device-status'
  | 'tf-storage'
  | 'status-monitor'
  | 'setting';

export interface DeviceGridItem {
  name: string;
  /** Drawn in place of the item's picture asset. */
  icon: IconComponent;
  type: DeviceGridKey;
  isLoading: boolean;
  isEnabled: boolean;
}

const ITEMS: readonly { name: string; icon: IconComponent; type: DeviceGridKey; onlineOnly: boolean }[] = [
  { name: '直播录制', icon: VideoRecordIcon, type: 'live-save', onlineOnly: true },
  { name: '云相册', icon: PhotoIcon, type: 'cloud-album', onlineOnly: false },
  { name: '远程云拍', icon: CameraIcon, type: 'cloud-camera', onlineOnly: true },
  { name: '设备状态', icon: StatusIcon, type: 'device-status', onlineOnly: true },
  { name: '存储卡', icon: StorageCardIcon, type: 'tf-storage', onlineOnly: true },
  { name: '运行监控', icon: StatusIcon, type: 'status-monitor', onlineOnly: false },
  { name: '设置', icon: SettingIcon, type: 'setting', onlineOnly: false },
];

export function deviceGridItems(isOnline: boolean, liveSaveLoading: boolean): DeviceGridItem[] {
  return ITEMS.map(({ onlineOnly, ...item }) => ({
    ...item,
    isEnabled: onlineOnly ? isOnline : true,
    isLoading: item.type === 'live-save' && liveSaveLoading,
  }));
}

/** The toast after a finished recording: which camera, when the event says. */
export function liveRecordDoneText(camera: unknown): string {
  const prefix = camera === undefined || camera === null ? '' : camera === 0 ? '前摄' : '后摄';
  return `${prefix}视频录制成功，稍后将上传至云相册`;
}

/** Toast when a recording has reached the cloud album: any camera but 0 (absent too) is the rear one. */
export function recordingUploadedText(camera: number | undefined): string {
  return `${camera !== 0 ? '后摄' : '前摄'}录制视频已上传至云相册`;
}
