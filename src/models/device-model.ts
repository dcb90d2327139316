import { DeviceModelBase } from './device/device-model-base';

export * from './records/device';

/** The open device's state, its HTTP operations and its device commands. */
export class DeviceModel extends DeviceModelBase {}
