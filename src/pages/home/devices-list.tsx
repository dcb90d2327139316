import { useCallback, useEffect, useRef, useState } from 'react';

import type { DeviceListItem } from '@/models/records/device';
import { useAppModel } from '@/models/use-model';
import { pushPage } from '@/navigation';
import { AppStorageUtil } from '@/services/storage/app-storage-util';
import { logPrint } from '@/utils/log';
import { toast } from '@/widgets/overlay';

import { DevicesListView } from './devices-list-view';
import { scanFromEmptyList } from './scan-flow';

/** The "我的设备" tab: loads the bound devices once, then on pull-to-refresh or retry. */
export function DevicesList() {
  const deviceModel = useAppModel('deviceModel');
  const homeModel = useAppModel('homeModel');
  // Starts as loading: the first load begins with the view, so the empty state never flashes.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadFailed, setIsLoadFailed] = useState(false);
  const [storageBasePath, setStorageBasePath] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const isShown = useCallback(() => mounted.current, []);

  const requestDeviceList = useCallback(async () => {
    setIsLoading(true);
    try {
      await deviceModel.requestDeviceList();
      setIsLoadFailed(false);
    } catch (e) {
      logPrint(e);
      setIsLoadFailed(true);
    }
    if (mounted.current) setIsLoading(false);
  }, [deviceModel]);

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
      if (mounted.current) setIsLoadFailed(false);
    } catch (e) {
      toast.show('刷新失败');
      throw e;
    }
  }, [deviceModel]);

  const onOpen = useCallback(
    (item: DeviceListItem) => {
      deviceModel.eid = item.eid ?? '';
      pushPage('DevicePage');
    },
    [deviceModel],
  );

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
    />
  );
}
