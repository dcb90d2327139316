/** TF card usage in bytes; built from a device answer, never read from JSON. */
export class DeviceTfCardInfo {
  totalSize: number;
  freeSize: number;
  videoSize: number;
  pictureSize: number;
  otherSize: number;

  constructor(init: Partial<DeviceTfCardInfo> = {}) {
    this.totalSize = init.totalSize ?? 0;
    this.freeSize = init.freeSize ?? 0;
    this.videoSize = init.videoSize ?? 0;
    this.pictureSize = init.pictureSize ?? 0;
    this.otherSize = init.otherSize ?? 0;
  }
}
