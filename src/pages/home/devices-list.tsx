import { useCallback, useEffect, useRef, useState } from 'react';

import type { DeviceListItem } from '@/models/records/device';
import { useAppModel, useModels } from '@/models/use-model';
import { openDevicePage } from '@/pages/device/device-opening';
import { networkState } from '@/platform/network-state';
import { AppStorageUtil } from '@/services/storage/app-storage-util';
import { logPrint } from '@/utils/log';
import { toast } from '@/widgets/overlay';

import { DevicesListView } from './devices-list-view';
import { scanFromEmptyList } from './scan-flow';

/**
 * The "我的设备" tab: loads the bound devices once, then on pull-to-refresh or retry; a load that
 * failed (a start without a network) is asked for again by itself each time the network or the app
 * comes back, until it has loaded.
 */
export function DevicesList() {
  const deviceModel = useAppModel('deviceModel');
  const homeModel = useAppModel('homeModel');
  // Not listened to: the list does not change with the connection.
  const channel = useModels().webSocketChannelModel;
  // Starts as loading: the first load begins with the view, so the empty state never flashes.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadFailed, setIsLoadFailed] = useState(false);
  const [storageBasePath, setStorageBasePath] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const isShown = useCallback(() => mounted.current, []);
  // Read by the network listener: whether a load failed, and whether one is under way.
  const status = useRef({ failed: false, loading: false });

  const requestDeviceList = useCallback(async () => {
    status.current.loading = true;
    setIsLoading(true);
    try {
      await deviceModel.requestDeviceList();
      status.current.failed = false;
      setIsLoadFailed(false);
    } catch (e) {
      logPrint(e);
      status.current.failed = true;
      setIsLoadFailed(true);
    }
    status.current.loading = false;
    if (mounted.current) setIsLoading(false);
  }, [deviceModel]);

  useEffect(
    () =>
      networkState.onReturn(() => {
        if (status.current.failed && !status.current.loading) void requestDeviceList();
      }),
    [requestDeviceList],
  );

  useEffect(() => {
    mounted.current = true;
    void requestDeviceList();
    AppStorageUtil.getAppStorageDirectory().then(
      (path) => mounted.current && setStorageBasePath(path),
      (e: unknown) => logPrint(e),
    );
    return () => {
      mounted.current = false;
    };
  }, [requestDeviceList]);

  const onRefresh = useCallback(async () => {
    try {
      await deviceModel.requestDeviceList();
      status.current.failed = false;
      if (mounted.current) setIsLoadFailed(false);
    } catch (e) {
      toast.show('刷新失败');
      throw e;
    }
  }, [deviceModel]);

  const onOpen = useCallback(
    (item: DeviceListItem) => {
      openDevicePage(deviceModel, channel, item.eid ?? '');
    },
    [deviceModel, channel],
  );
  // A tap lasts 60–150 ms: the device page's connection opens and logs in meanwhile. A touch that
  // turns into a scroll or is cancelled closes it again; nothing reaches a camera before the click.
  const onTouchDown = useCallback(
    (item: DeviceListItem) => {
      if (item.eid) channel.openAhead(item.eid);
    },
    [channel],
  );
  const onTouchUp = useCallback(() => channel.releaseTouch(), [channel]);

  return (
    <DevicesListView
      isLoading={isLoading}
      isLoadFailed={isLoadFailed}
      devices={deviceModel.deviceList}
      coverRevision={deviceModel.coverRevision}
      mode={homeModel.listRenderMode}
      storageBasePath={storageBasePath}
      onRetry={() => void requestDeviceList()}
      onBind={() => scanFromEmptyList(deviceModel, isShown)}
      onRefresh={onRefresh}
      onOpen={onOpen}
      onTouchDown={onTouchDown}
      onTouchUp={onTouchUp}
    />
  );
}
