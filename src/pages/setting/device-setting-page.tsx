// The open device's settings: banner, name, the DVR and general cards, restart, reset and unbind.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppModel } from '@/models/use-model';
import { popPage, pushNamed, pushPage, replaceAllNamed } from '@/navigation';
import { useTappableDisabled } from '@/platform/aria-state';
import { describeForLog } from '@/services/socket';
import { scaleSize } from '@/ui/screen';
import { logPrint } from '@/utils/log';
import { CardWidget, PageScaffold, palette, Text, TitleBar } from '@/widgets/common';
import { AppSwitch } from '@/widgets/common/app-switch';
import { ChevronRightIcon } from '@/widgets/icons';
import { loading, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

import { showSettingPickerSheet } from './setting-picker-sheet';
import {
  currentChoiceText,
  currentValue,
  DVR_ROWS,
  GENERAL_ROWS,
  REC_VOL_KEY,
  type SelectRenderItem,
} from './setting-rows';
import { SettingSwiperWidget } from './setting-swiper-widget';

const OFFLINE = '设备不在线';

/**
 * One line of a settings card. `right` replaces the default chevron, and a row without `onPress`
 * is a plain View, so a switch placed in it is not nested inside a second pressable control.
 */
function SettingRow({
  label,
  color,
  value,
  right,
  onPress,
  divider,
  disabled = false,
}: {
  label: string;
  color: string;
  value?: string;
  right?: React.ReactNode;
  onPress?: () => void;
  divider: boolean;
  /** Greyed out while the device is offline; a tap still says why. */
  disabled?: boolean;
}) {
  const disabledRef = useTappableDisabled(disabled);
  // The value is compared with undefined, not tested for truth: an empty text still renders its
  // Text element, while a row that passes no value has none.
  const body = (
    <>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {value !== undefined && (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
      {right ?? <ChevronRightIcon size={16} color="#C7C7CC" />}
    </>
  );
  // `aria-disabled` only announces the state. The Pressable itself is not disabled, because the
  // tap must still reach `onPress` to show the offline toast. An empty value is left out of the
  // accessible name, so "录像时长" with "2分钟" reads "录像时长 2分钟", but with "" just "录像时长".
  return (
    <>
      {onPress ? (
        <Pressable
          ref={disabledRef}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label} ${value}` : label}
          aria-disabled={disabled}
          onPress={onPress}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.row}>{body}</View>
      )}
      {divider && <View style={styles.divider} />}
    </>
  );
}

export function DeviceSettingPage() {
  const deviceModel = useAppModel('deviceModel');
  const [isLoading, setLoading] = useState(false);
  // A ref and not state, because async work that finishes later must read the present value, not
  // the one from the render that started it.
  const mounted = useRef(true);
  // A missing status counts as offline, as does any `online` value other than true.
  const isOnline = deviceModel.onlineStatus?.online === true;
  const insets = useSafeAreaInsets();

  // Runs `work` with the title bar's spinner on. Failures are logged and swallowed here, so the
  // returned promise does not reject when `work` fails and callers can drop it with `void`; work
  // that must tell the user about a failure does so itself before throwing.
  const whileLoading = useCallback(async (work: () => Promise<unknown>, what: string) => {
    setLoading(true);
    try {
      await work();
    } catch (e) {
      logPrint(`${what}: ${describeForLog(e)}`);
    }
    if (mounted.current) setLoading(false);
  }, []);

  useEffect(() => {
    // Set again here, not only in `useRef(true)`: the cleanup clears it whenever the effect
    // reruns, and without this line the spinner would then stay on.
    mounted.current = true;
    void whileLoading(() => deviceModel.getDeviceSettingList(), 'get device setting');
    return () => {
      mounted.current = false;
    };
  }, [deviceModel, whileLoading]);

  // Sends one setting and reports the outcome in a toast, on top of the spinner from
  // `whileLoading`.
  const _changeDeviceSetting = (key: string, value: number) =>
    whileLoading(async () => {
      try {
        await deviceModel.updateDeviceSetting(key, value);
      } catch (e) {
        toast.show('设置失败');
        // Rethrown so that the success toast below is skipped and `whileLoading` writes the error
        // to the log.
        throw e;
      }
      toast.show('设置成功');
    }, 'update device setting');

  // Opens the picker for one row and sends the choice only if it differs from the present value,
  // so confirming without a change causes no request.
  const _showSelectDialog = async (row: SelectRenderItem) => {
    const current = currentValue(row, deviceModel.deviceSetting);
    // With no current value there is nothing to preselect, so the sheet does not open.
    if (current === undefined) return;
    const picked = await showSettingPickerSheet(row.label, row.checkOptions, current);
    if (picked !== undefined && picked !== current) void _changeDeviceSetting(row.key, picked);
  };

  // Asks first, then covers the wait with the loading overlay instead of the title spinner used by
  // `whileLoading`.
  const _handleDeviceReStart = async () => {
    const ok = await showCupertinoAlertDialog('是否确认重启设备？', {
      confirmText: '重启',
      isConfirmDestructiveAction: true,
    });
    if (!ok) return;
    loading.show('正在处理中');
    // The device may reboot before it answers: the message is shown either way.
    deviceModel
      .restartDevice()
      .catch((e: unknown) => logPrint('restart: ' + describeForLog(e)))
      .finally(() => {
        // The `catch` above has already turned a rejection into a log entry, so both outcomes end
        // here. The busy message is dismissed before the closing one is shown.
        loading.dismiss();
        loading.success('已通知设备重启');
      });
  };

  const _handleDeviceReset = async () => {
    const ok = await showCupertinoAlertDialog('是否对设备恢复出厂设置？', {
      isConfirmDestructiveAction: true,
    });
    if (!ok) return;
    loading.show('正在处理中');
    void deviceModel.resetFactory().finally(() => {
      loading.dismiss();
      loading.success('已通知设备恢复出厂设置');
    });
  };

  const _unbindDevice = async () => {
    const ok = await showCupertinoAlertDialog('是否确认解绑当前设备?', {
      confirmText: '解绑',
      isConfirmDestructiveAction: true,
    });
    // The page may have gone while the dialog was open; the unbind is then not sent, even if it
    // was confirmed.
    if (!ok || !mounted.current) return;
    await whileLoading(async () => {
      await deviceModel.unBindDevice();
      // Leaving is put off to a timer so that `whileLoading` can finish first and clear the
      // spinner while this page is still mounted. If `unBindDevice` throws, this is not reached:
      // the page stays and the error is only logged.
      setTimeout(() => {
        replaceAllNamed('/index');
        toast.show('设备解绑成功');
      }, 0);
    }, 'unbind device');
  };

  // Wraps an action so that the online state is checked on the tap, using the value from the
  // latest render; offline, the tap shows a toast instead.
  const onlineOnly = (action: () => void) => () => (isOnline ? action() : toast.show(OFFLINE));
  // Gives the tap action of rows that name one in `onTap`. Undefined sends the row on to the
  // switch or picker case in `_buildSettingWidget`.
  const actionOf = (row: SelectRenderItem): (() => void) | undefined => {
    switch (row.onTap) {
      case 'device_info':
        return () => pushNamed('/device-info');
      case 'restart':
        return onlineOnly(() => void _handleDeviceReStart());
      case 'reset_factory':
        return onlineOnly(() => void _handleDeviceReset());
      default:
        return undefined;
    }
  };

  // Picks one of three forms for each row, in this order: a named action, the recording switch,
  // and otherwise a picker row showing its current choice. In a card of three rows, indexes 0 and
  // 1 get a divider and index 2 does not.
  const _buildSettingWidget = (rows: readonly SelectRenderItem[]) =>
    rows.map((row, i) => {
      // Device info stays available offline, matching `actionOf`, which does not wrap it in
      // `onlineOnly`.
      const usable = isOnline || row.onTap === 'device_info';
      const color = usable ? palette.darkGrey : palette.grey;
      const divider = i < rows.length - 1;
      const action = actionOf(row);
      if (action)
        return (
          <SettingRow
            key={row.label}
            label={row.label}
            color={color}
            onPress={action}
            divider={divider}
            disabled={!usable}
          />
        );
      if (row.key === REC_VOL_KEY) {
        // The switch shows the model's value, not a local copy, so a tap while offline leaves the
        // setting as it was. Any value but 1 shows as off.
        const on = deviceModel.deviceSetting.rec_vol === 1;
        return (
          <SettingRow
            key={row.label}
            label={row.label}
            color={color}
            divider={divider}
            right={
              // The switch states its role and whether it is on itself (on the web, its checkbox
              // input); a role here would wrap a second, nameless switch around that input.
              <AppSwitch
                accessibilityLabel={row.label}
                style={styles.switch}
                value={on}
                onValueChange={(next) =>
                  isOnline ? void _changeDeviceSetting(REC_VOL_KEY, next ? 1 : 0) : toast.show(OFFLINE)
                }
              />
            }
          />
        );
      }
      return (
        <SettingRow
          key={row.label}
          label={row.label}
          color={color}
          value={currentChoiceText(row, deviceModel.deviceSetting)}
          divider={divider}
          disabled={!usable}
          onPress={onlineOnly(() => void _showSelectDialog(row))}
        />
      );
    });

  // The title is drawn over the TitleBar so that the spinner can sit beside it.
  // `pointerEvents="none"` lets touches through to the bar, and `insets.top` overrides the style's
  // `top: 0` to keep the title below the status bar.
  return (
    <PageScaffold hideTitleBar>
      <TitleBar onBack={popPage} right={<View style={{ width: scaleSize(48) }} />} />
      <View style={[styles.titleOverlay, { top: insets.top }]} pointerEvents="none">
        <Text style={styles.titleText} accessibilityRole="header">
          设置
        </Text>
        {isLoading && <ActivityIndicator size="small" color={palette.black54} accessibilityLabel="加载中" />}
      </View>
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
        <SettingSwiperWidget />
        <CardWidget>
          <SettingRow
            label="设备名称"
            color={palette.darkGrey}
            value={deviceModel.eid}
            divider={false}
            onPress={() => pushPage('EditDeviceNamePage')}
          />
        </CardWidget>
        <CardWidget title="DVR设置">{_buildSettingWidget(DVR_ROWS)}</CardWidget>
        <CardWidget title="通用设置">{_buildSettingWidget(GENERAL_ROWS)}</CardWidget>
        <Pressable
          style={styles.unbind}
          accessibilityRole="button"
          accessibilityLabel="解绑设备"
          onPress={() => void _unbindDevice()}
        >
          <Text style={styles.unbindText}>解绑设备</Text>
        </Pressable>
        <View style={{ height: scaleSize(36) }} />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  titleOverlay: {
    position: 'absolute',
    top: 0,
    left: 96,
    right: 96,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    zIndex: 2,
  },
  titleText: { fontSize: 16, fontWeight: 'bold', color: palette.black87 },
  content: { paddingHorizontal: 10 },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 14, color: palette.grey, marginRight: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightLine, marginLeft: 14 },
  switch: { transform: [{ scale: 0.8 }] },
  unbind: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: palette.destructive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unbindText: { color: palette.white, fontSize: 16 },
});
