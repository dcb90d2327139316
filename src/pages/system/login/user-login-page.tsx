/*
 * Collects a mobile number and consent, then leads to code entry, or offers registration when the
 * number has no account. A press goes through _nextStep, which checks the input, lets one request
 * run at a time and reuses a code sent within the last minute; otherwise it hands over to
 * _sendCode. That one looks up the account, requests the code, stores its key with an expiry and
 * opens the next page. Errors are announced in _sendCode and logged in _nextStep.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SendCodeCache } from '@/models/records/send-code-cache';
import { SendCodeModel } from '@/models/records/send-code-model';
import { useModels } from '@/models/use-model';
import { pushPage } from '@/navigation';
import { useTappableDisabled } from '@/platform/aria-state';
import { validateUserIsRegistered } from '@/services/account/validate-user';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { isPhoneNumber } from '@/utils/string-validate-utils';
import { TapOuterUnFocus, Text, TextInput } from '@/widgets/common';
import { showCupertinoAlertDialog, toast } from '@/widgets/overlay';

import { BackArrow } from '../widgets/back-arrow';
import { ConsentRow } from './consent-row';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * A zero timeout resolves in a later turn of the event loop, after work already queued as promise
 * callbacks.
 */
const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/** Sign-in by mobile number: checks the number and the account, sends a code, opens code entry. */
export function UserLoginPage() {
  const models = useModels();
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [focused, setFocused] = useState(false);
  const mounted = useRef(true);
  // A ref and not state, because a second tap can arrive before a re-render and must see the flag
  // at once.
  const busy = useRef(false);

  // Governs the look and the aria state only. The press handler repeats both checks so that it can
  // name the missing one.
  const enabled = agreed && isPhoneNumber(phone);
  // Greyed until the number and the tick are there; a tap then says what is missing.
  const sendDisabledRef = useTappableDisabled(!enabled);

  // Expects a number already checked by the caller. The spinner covers the account lookup and the
  // sending, and stops on success, on the registration offer and on failure alike.
  const _sendCode = async (number: string) => {
    Keyboard.dismiss();
    setSending(true);
    try {
      const registered = await validateUserIsRegistered(number);
      if (registered) {
        await delay(300);
        await nextTurn();
        const cacheKey = await models.userModel.sendValidationCode(number);
        // The expiry lies 60 seconds ahead, the same length as the countdown on the code page. The
        // write is not awaited, and its failure is caught separately so that it does not count as
        // a failed send.
        SendCodeCache.setValue(
          new SendCodeModel({ exp: Date.now() + 60_000, phone: number, cacheKey }),
        ).catch((e: unknown) => logPrint(e));
        pushPage('LoginValidate', { phone: number });
      } else {
        // Not awaited, so the spinner stops and the busy flag is released while the question is
        // still open. Confirming carries the typed number over to registration.
        void showCupertinoAlertDialog('该手机号尚未注册，是否前往注册？', {
          title: '提示',
          confirmText: '确认',
          cancelText: '取消',
          confirmCallback: () => pushPage('UserRegisterPage', { phone: number }),
        });
      }
    } catch (e) {
      toast.show('发送验证码失败');
      // Thrown on so that the caller logs it; the toast has already told the user.
      throw e;
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Consent is checked before the number, so with both missing the user is first asked for the
  // tick.
  const _nextStep = async () => {
    Keyboard.dismiss();
    if (!agreed) {
      toast.show('请勾选同意相关条款');
      return;
    }
    if (!phone || !isPhoneNumber(phone)) {
      toast.show('请输入合法的手机号');
      return;
    }
    if (busy.current) return; // one request at a time; the button stays tappable
    // Raised before the cache is read, so the wait for storage is covered too; the finally below
    // lowers it on every way out, including the early return.
    busy.current = true;
    try {
      const record = await SendCodeCache.getValue();
      // Reuses a code that is still fresh. If one was sent at 12:00:00, the same number at
      // 12:00:40 goes straight to code entry, while at 12:01:10, or with a different number, a new
      // one is requested. A record without an expiry counts as 0 and so as expired.
      if (record && record.phone === phone && (record.exp ?? 0) >= Date.now()) {
        pushPage('LoginValidate', { phone });
        return;
      }
      await _sendCode(phone);
    } catch (e) {
      logPrint(e);
    } finally {
      busy.current = false;
    }
  };

  return (
    <TapOuterUnFocus>
      <SafeAreaView style={styles.page}>
        <BackArrow />
        <View style={styles.body}>
          <Text allowFontScaling={false} style={styles.heading}>
            手机号登录
          </Text>
          <View style={styles.field}>
            <TextInput
              accessibilityLabel="请输入手机号"
              placeholder="请输入手机号"
              placeholderTextColor="#B0B0B0"
              keyboardType="phone-pad"
              inputMode="tel"
              maxLength={11}
              value={phone}
              onChangeText={setPhone}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              allowFontScaling={false}
              style={styles.input}
            />
            {focused && phone.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除"
                hitSlop={8}
                onPress={() => setPhone('')}
              >
                <Text style={styles.clear}>✕</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="短信验证"
            ref={sendDisabledRef}
            aria-disabled={!enabled}
            aria-busy={sending}
            style={[styles.button, { backgroundColor: enabled ? AppColors.primary : '#C7CCD6' }]}
            onPress={() => void _nextStep()}
          >
            {sending ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text allowFontScaling={false} style={styles.buttonText}>
                短信验证
              </Text>
            )}
          </Pressable>
          <ConsentRow checked={agreed} onToggle={() => setAgreed((v) => !v)} />
        </View>
        <View style={styles.footer}>
          <Text allowFontScaling={false} style={styles.footerText}>
            还没有账号？
          </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="前往注册"
            onPress={() => {
              Keyboard.dismiss();
              // Opens registration without a number, unlike the dialog above, since what is in the
              // field may be empty or incomplete.
              pushPage('UserRegisterPage', {});
            }}
          >
            <Text allowFontScaling={false} style={styles.link}>
              前往注册
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </TapOuterUnFocus>
  );
}

/**
 * The footer is positioned absolutely, 40 above the bottom edge, so it takes no room from the
 * form; the field has a fixed height of 52, so the clear button can come and go without moving the
 * rows below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 28, paddingTop: 40 },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.title, marginBottom: 32 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    height: 52,
  },
  input: { flex: 1, fontSize: 18, color: AppColors.title, height: 52 },
  clear: { color: '#999999', fontSize: 16, paddingHorizontal: 6 },
  button: { marginTop: 36, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  footer: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  footerText: { color: '#888888', fontSize: 14 },
  link: { color: AppColors.primary, fontSize: 14 },
});
