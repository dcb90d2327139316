/*
 * Shows a scanned device record as rows and, once the user confirms, sends a bind request for it.
 * The rows and the request body read the same parsed record. Success replaces the navigation stack
 * with '/index'; a failure becomes a toast and the page stays open for another try.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DeviceScanInfo } from '@/models/records/device';
import { popPage, replaceAllNamed } from '@/navigation';
import { ApiPaths, expectSuccess, http } from '@/services/http';
import { scaleSize } from '@/ui/screen';
import { logPrint } from '@/utils/log';
import { CellWidget, PageScaffold, palette, Text } from '@/widgets/common';
import { loading, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

import { bindFailureText, bindRequestBody } from './device-bind-request';

/**
 * Row order on the card. Typing the keys against DeviceScanInfo.fields makes a misspelt or removed
 * field a compile error.
 */
const ROWS: [label: string, key: keyof typeof DeviceScanInfo.fields][] = [
  ['产品类型', 'productId'],
  ['序列号', 'sn'],
  ['设备编号', 'eid'],
  ['IMEI', 'imei'],
  ['ICCID', 'iccid'],
  ['软件版本', 'ap'],
  ['4G版本', 'mp'],
];

/** What the server decoded from the scanned code, and the button that binds the device. */
export function DeviceBindPage({ scanInfo }: { scanInfo: Record<string, unknown> }) {
  // A record that fromJson rejects becomes an empty one, so the page still renders instead of
  // throwing.
  const info = useMemo(() => {
    try {
      return DeviceScanInfo.fromJson(scanInfo);
    } catch {
      return new DeviceScanInfo();
    }
  }, [scanInfo]);
  // Tells bindDevice whether the page is still there when the answer arrives. The effect sets it
  // to true again because React's strict mode runs the cleanup and then the effect once more on
  // the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bindDevice = async () => {
    loading.show('设备绑定中');
    try {
      const answer = await http.post(ApiPaths.bind, bindRequestBody(info));
      logPrint(answer);
      // Throws on a refusal, so an answer such as errcode 500 takes the same catch path as a
      // failed request.
      expectSuccess(answer);
      loading.success('设备绑定成功');
      // If the user left while the request was running, the device is bound all the same, but the
      // stack they moved to is not replaced.
      if (mounted.current) replaceAllNamed('/index');
    } catch (e) {
      // The spinner goes first, then the reason is shown as a toast.
      loading.dismiss();
      toast.show(bindFailureText(e));
      logPrint(`error: ${e instanceof Error ? e.message : JSON.stringify(e)}`);
      return;
    }
  };

  // Cancelling the dialog ends here, before any request is made.
  const confirm = async () => {
    if (await showCupertinoAlertDialog('是否绑定当前设备？')) await bindDevice();
  };

  return (
    <PageScaffold title="设备绑定" onBack={popPage}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {ROWS.map(([label, key], i) => (
            <CellWidget
              key={key}
              title={label}
              value={info[key] ?? '_'}
              selectable
              showDivider={i < ROWS.length - 1}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="绑定设备"
          style={({ pressed }) => [
            styles.button,
            { minHeight: Math.max(44, scaleSize(44)) },
            pressed && styles.pressed,
          ]}
          onPress={() => void confirm()}
        >
          <Text style={styles.buttonText}>绑定设备</Text>
        </Pressable>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
  button: {
    marginTop: 24,
    borderRadius: 8,
    backgroundColor: palette.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
