/*
 * Takes the code sent to a phone number and signs in with it as soon as the sixth digit is in,
 * with no submit button. The request form lives in a ref and is filled in steps: number and cache
 * key from the stored send record or from a resend, then the typed code as the password. A login
 * therefore depends on one of those two sources having run first. Beside this, a one-second timer
 * drives the countdown, which gives way to the resend link at zero.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { config } from '@/config';
import type { LoginForm } from '@/models/records/login-forms';
import { SendCodeCache } from '@/models/records/send-code-cache';
import { SendCodeModel } from '@/models/records/send-code-model';
import { useModels } from '@/models/use-model';
import { replaceAllNamed } from '@/navigation';
import { isHttpError } from '@/services/http';
import { AppColors } from '@/ui/theme';
import { debounce } from '@/utils/debounce';
import { logPrint, printLine } from '@/utils/log';
import { Text } from '@/widgets/common';
import { loading, toast } from '@/widgets/overlay';

import { BackArrow } from '../widgets/back-arrow';

/**
 * Sets the number of boxes, the cut applied to the input and the length that triggers the login,
 * so the three stay in step.
 */
const CELL_COUNT = 6;

/** Code entry: six digits exchanged for tokens; resend after the countdown. */
export function LoginValidate({ phone }: { phone: string }) {
  const models = useModels();
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(60);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A ref, since nothing here is drawn and the async handlers must see the latest cacheKey and
  // username, not those of the render they were created in.
  const form = useRef<LoginForm>({
    client_id: config.oauthClientId,
    client_secret: config.oauthClientSecret,
    username: '',
    password: '',
    scope: 'scope_read',
    grant_type: 'code',
    cacheKey: '',
  });
  const mounted = useRef(true);

  // Restarts the countdown, dropping a running interval first so that two never tick at once. From
  // 60 the link appears after 60 ticks. From 0 it appears at once, and the single tick that
  // follows sets -1, which still counts as finished, and stops the interval.
  const startTimer = (from: number) => {
    if (timer.current) clearInterval(timer.current);
    // The callback counts in its own variable because the countdown it closes over stays at the
    // value of the render that started it.
    let left = from;
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (mounted.current) setCountdown(left);
      if (left <= 0 && timer.current) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  };

  useEffect(() => {
    // Set here as well as in useRef because React may run an effect again after its cleanup, as
    // Strict Mode does in development; the flag cleared there would otherwise stay false and
    // freeze the countdown.
    mounted.current = true;
    const _initValidateInfo = async () => {
      printLine('_initValidateInfo ');
      try {
        const record = await SendCodeCache.getValue();
        if (record) {
          form.current.username = phone;
          form.current.cacheKey = record.cacheKey ?? '';
          // Resumes with what is left of the earlier wait, so opening the page again does not
          // start a full minute over.
          startTimer(SendCodeCache.remainingSeconds(record));
        }
      } catch (e) {
        logPrint(e);
      }
    };
    void _initValidateInfo();
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per page, for its number
  }, []);

  const _reSendCode = async () => {
    try {
      const cacheKey = await models.userModel.sendValidationCode(phone);
      // Not awaited: a failed write is only logged, and the new code can still be used because its
      // key goes straight into the form below.
      SendCodeCache.setValue(new SendCodeModel({ exp: Date.now() + 60_000, phone, cacheKey })).catch(
        (e: unknown) => logPrint(e),
      );
      form.current.username = phone;
      // The key must be replaced together with the code, since login sends the two as a pair. If
      // sending throws, this line is not reached and the earlier key stays in place.
      form.current.cacheKey = cacheKey;
      if (mounted.current) {
        startTimer(60);
        setCode('');
      }
    } catch (e) {
      toast.show('发送验证码失败');
      logPrint(e);
    } finally {
      loading.dismiss();
    }
  };
  // The debounced function is built once, so that its 500 ms wait survives the re-render of each
  // countdown tick. It calls through this ref, which is renewed on every render, and so runs the
  // latest handler.
  const resendRef = useRef(_reSendCode);
  resendRef.current = _reSendCode;
  const debouncedResend = useMemo(() => debounce(() => void resendRef.current(), 500), []);

  const _inputCompleted = async (value: string) => {
    loading.show('正在登录');
    // The code travels in the password field, matching the grant type set in the form.
    form.current.password = value;
    try {
      await models.userModel.login({ ...form.current });
      replaceAllNamed('/index');
    } catch (e) {
      if (isHttpError(e)) {
        const status = e.response?.status;
        printLine('error: ', e.message, status);
        // On a 401 the server's own description is shown if it is a string, otherwise the general
        // message. The return still passes through finally, so the loading overlay is closed on
        // this path too.
        if (status === 401) {
          const data = e.response?.data as { error_description?: unknown } | undefined;
          const desc = typeof data?.error_description === 'string' ? data.error_description : '登录失败';
          toast.show(desc);
          return;
        }
        toast.show('登录失败');
      } else {
        // Not an HTTP error: still tell the user, then report it.
        toast.show('登录失败');
        logPrint(e);
      }
    } finally {
      loading.dismiss();
    }
  };

  const onChange = (text: string) => {
    // Keeps digits only, then cuts to six: a pasted "12 34-567" becomes "1234567" and then
    // "123456".
    const digits = text.replace(/\D/g, '').slice(0, CELL_COUNT);
    setCode(digits);
    // Passes the digits directly because code still holds the previous text until the next render.
    if (digits.length === CELL_COUNT) void _inputCompleted(digits);
  };

  return (
    <SafeAreaView style={styles.page}>
      <BackArrow />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={styles.heading}>
          输入短信验证码
        </Text>
        <Text allowFontScaling={false} style={styles.sent}>
          已发送验证码至 {phone}
        </Text>
        <CodeField
          value={code}
          onChangeText={onChange}
          cellCount={CELL_COUNT}
          rootStyle={styles.codeRoot}
          textInputStyle={styles.hiddenInput}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          autoFocus
          accessibilityLabel="短信验证码"
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} style={[styles.cell, isFocused && styles.cellFocused]}>
              <Text allowFontScaling={false} style={styles.cellText}>
                {symbol || (isFocused ? <Cursor /> : null)}
              </Text>
            </View>
          )}
        />
        <View style={styles.resendRow}>
          {countdown > 0 ? (
            <Text allowFontScaling={false} style={styles.countdown}>
              {countdown}秒后重新发送
            </Text>
          ) : (
            <Pressable accessibilityRole="link" accessibilityLabel="重新发送" onPress={debouncedResend}>
              <Text allowFontScaling={false} style={styles.link}>
                重新发送
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Six boxes of 50 take 300 and the side padding 48, so on a 360-wide screen 12 remain, shared as
 * 2.4 between neighbouring boxes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 24, paddingTop: 40 },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.title },
  sent: { marginTop: 12, fontSize: 14, color: '#888888' },
  codeRoot: { marginTop: 32, justifyContent: 'space-between' },
  cell: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: '#F0F1F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // The input lies over the boxes to take the taps; its own text would show as faint digits in the
  // first box (the web keeps its font size), so only the boxes draw the code.
  hiddenInput: { color: 'transparent' },
  cellText: { fontSize: 22, color: AppColors.title, textAlign: 'center' },
  resendRow: { marginTop: 20, flexDirection: 'row' },
  countdown: { fontSize: 14, color: '#999999' },
  link: { fontSize: 14, color: AppColors.primary },
});
