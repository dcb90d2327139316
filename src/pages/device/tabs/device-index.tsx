import { DeviceFuncGrid } from '../device-func-grid';

/** The "更多" tab: the function grid filling its space. */
export function DeviceIndex() {
  return <DeviceFuncGrid />;
}
