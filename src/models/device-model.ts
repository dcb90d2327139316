import { ChangeNotifier } from './change-notifier';

/** The open device's state and operations; its records and commands arrive with the device screens. */
export class DeviceModel extends ChangeNotifier {
  eid = '';
}
