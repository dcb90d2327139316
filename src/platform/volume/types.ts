export type Unsubscribe = () => void;

export interface VolumeService {
  /** Media volume 0..1; 0.5 when the platform cannot tell. */
  getVolume(): Promise<number>;
  /** Sets the media volume without the system's own indicator. */
  setVolume(value: number): Promise<void>;
  /** Follows volume changes made elsewhere (hardware keys). */
  addVolumeListener(listener: (value: number) => void): Unsubscribe;
}
