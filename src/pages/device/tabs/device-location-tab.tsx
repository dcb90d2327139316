// The "位置" tab of the device page: the open device's position, address and ignition on a map.
import { useContext, useState } from 'react';

import { config } from '@/config';
import { ModelsContext, useModel } from '@/models/use-model';
import type { LocationTabDeps } from '@/pages/device/location/location-tab-logic';
import { LocationTabView } from '@/pages/device/location/location-tab-view';
import { locationService } from '@/platform/location';
import { onUpdatePosition } from '@/services/app-events';
import { logPrint } from '@/utils/log';
import { showCupertinoAlertDialog } from '@/widgets/overlay/dialogs';
import { toast } from '@/widgets/overlay/toast';

export function DeviceLocationTab() {
  const all = useContext(ModelsContext);
  const deviceModel = useModel(all.deviceModel);
  // The initializer runs once, so the view receives the same deps object on each render of this
  // tab.
  const [deps] = useState<LocationTabDeps>(() => ({
    device: deviceModel,
    location: locationService,
    listenUpdatePosition: (fn) => onUpdatePosition(fn),
    showToast: (text) => toast.show(text),
    confirm: (message, o) => showCupertinoAlertDialog(message, o),
    log: logPrint,
    // A function rather than a value: deps outlive the first render, so the time has to be taken
    // when it is asked for.
    now: () => new Date(),
    defaultCenter: config.mapDefaultCenter,
  }));
  // The status travels beside deps, not inside them, because it is read again on each render while
  // deps stay as first built.
  return <LocationTabView deps={deps} onlineStatus={deviceModel.onlineStatus} />;
}
