/*
 * Collects a nickname, number, SMS code and consent, and submits them as a new account. The input
 * handlers write to both the form ref, which the async handlers read, and React state, which the
 * fields display. Sending a code stores its cache key in the ref and starts the countdown;
 * submitting sends a copy of the ref with that key. The mounted ref keeps late answers from
 * touching a page that has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RegisterForm } from '@/models/records/login-forms';
import { useModels } from '@/models/use-model';
import { validateUserIsRegistered } from '@/services/account/validate-user';
import { apiProblem, problemText } from '@/services/http';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { isPhoneNumber } from '@/utils/string-validate-utils';
import { TapOuterUnFocus, Text } from '@/widgets/common';
import { loading, toast } from '@/widgets/overlay';

import { ConsentRow } from '../login/consent-row';
import { BackArrow } from '../widgets/back-arrow';
import { ClearableField } from './clearable-field';
import { SendCodeButton } from './send-code-button';

const nextTurn = () => new Promise<void>((r) => setTimeout(r, 0));
const COOLDOWN_SECONDS = 60;

/** New account for a mobile number: nickname, number, SMS code, consent. No password. */
export function UserRegisterPage({ phone: givenPhone }: { phone?: string }) {
  const models = useModels();
  // The ref changes at once, without waiting for a render. cacheKey lives only here because it is
  // not displayed, and password stays empty.
  const form = useRef<RegisterForm>({ phone: '', password: '', code: '', cacheKey: '', nickname: '' });
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [countdown, setCountdown] = useState(COOLDOWN_SECONDS);
  // Kept in a ref so that the unmount cleanup can stop an interval started in an earlier render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect a
    // second time, which would otherwise leave it false.
    mounted.current = true;
    // Arriving from the login page's dialog: the number is known and the user already agreed there.
    if (givenPhone) {
      form.current.phone = givenPhone;
      setPhone(givenPhone);
      setAgreed(true);
    }
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, for the number it was opened with
  }, []);

  // The ref and the state must change together, or the page would submit something other than what
  // it shows; onCode and onNickname follow the same rule.
  const onPhone = (text: string) => {
    form.current.phone = text;
    setPhone(text);
  };
  const onCode = (text: string) => {
    form.current.code = text;
    setCode(text);
  };
  const onNickname = (text: string) => {
    form.current.nickname = text;
    setNickname(text);
  };

  // Counts in the local variable left, since the interval's closure would keep seeing the
  // countdown value of the render that created it. 60 shows at once, 59 after one second, and the
  // 60th tick reaches 0 and unlocks the button.
  const startCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    let left = COOLDOWN_SECONDS;
    setCodeSent(true);
    setCountdown(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        if (mounted.current) {
          setCodeSent(false);
          setCountdown(COOLDOWN_SECONDS);
        }
        return;
      }
      if (mounted.current) setCountdown(left);
    }, 1000);
  };

  const _onSendValidationCode = async () => {
    Keyboard.dismiss();
    // Read once, so the account check and the code request use the same number even if the field
    // is edited in between.
    const number = form.current.phone;
    if (!number) {
      toast.show('请填写您的手机号');
      return;
    }
    if (!isPhoneNumber(number)) {
      toast.show('手机号格式不正确');
      return;
    }
    setSending(true);
    try {
      // The reverse of the login page: here an existing account is the refusal. The return still
      // passes through finally, which stops the spinner.
      if (await validateUserIsRegistered(number)) {
        toast.show('该手机号已被注册');
        return;
      }
      await nextTurn();
      const cacheKey = await models.userModel.sendValidationCode(number);
      // The unmount cleanup has already run by then, so an interval started after this point would
      // have nothing to clear it.
      if (!mounted.current) return;
      form.current.cacheKey = cacheKey;
      startCountdown();
      // Empties the field and the ref, so a code typed for an earlier message is not submitted
      // with the new key.
      onCode('');
    } catch (e) {
      logPrint(e);
      if (mounted.current) toast.show('验证码发送失败');
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const _onSubmitBtnPressed = async () => {
    Keyboard.dismiss();
    if (!agreed) {
      toast.show('请勾选同意相关条款');
      return;
    }
    if (!isPhoneNumber(form.current.phone)) {
      toast.show('请输入合法的手机号');
      return;
    }
    if (!form.current.code) {
      toast.show('请输入验证码');
      return;
    }
    loading.show('正在提交');
    try {
      await models.userModel.register({ ...form.current });
      // The loading overlay is not part of this page, so it is dismissed even if the page has
      // closed; only the result message depends on mounted.
      loading.dismiss();
      if (mounted.current) loading.success('账号注册成功');
    } catch (e) {
      loading.dismiss();
      printFailure(e);
      // The server's own text is shown when there is some, for example "验证码错误或已过期"; otherwise the
      // fallback appears.
      if (mounted.current) toast.show(problemText(apiProblem(e), '账号注册失败'));
    }
  };

  // Affects only the colour. The button still takes taps, and _onSubmitBtnPressed then says what
  // is missing.
  const submitActive = agreed && isPhoneNumber(phone) && code.length > 0;

  return (
    <TapOuterUnFocus>
      <SafeAreaView style={styles.page}>
        <BackArrow />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>
            账号注册
          </Text>
          <ClearableField
            placeholder="请输入昵称"
            value={nickname}
            onChangeText={onNickname}
            maxLength={32}
          />
          <ClearableField
            placeholder="请输入手机号"
            value={phone}
            onChangeText={onPhone}
            keyboardType="phone-pad"
            inputMode="tel"
            maxLength={11}
          />
          <ClearableField
            placeholder="请输入验证码"
            value={code}
            onChangeText={onCode}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={6}
            trailing={
              <SendCodeButton
                codeSent={codeSent}
                sending={sending}
                countdown={countdown}
                onPress={() => void _onSendValidationCode()}
              />
            }
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提交注册"
            style={[styles.submit, { backgroundColor: submitActive ? AppColors.primary : '#C7CCD6' }]}
            onPress={() => void _onSubmitBtnPressed()}
          >
            <Text style={styles.submitText}>提交注册</Text>
          </Pressable>
          <ConsentRow checked={agreed} onToggle={() => setAgreed((v) => !v)} />
        </ScrollView>
      </SafeAreaView>
    </TapOuterUnFocus>
  );
}

/**
 * JSON.stringify turns a plain Error into "{}" because its message is not enumerable, so the
 * message is read directly; other values are logged whole.
 */
function printFailure(e: unknown) {
  logPrint('error: ' + (e instanceof Error ? e.message : JSON.stringify(e)));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 28, paddingTop: 24, paddingBottom: 40 },
  heading: { fontSize: 24, fontWeight: '700', color: AppColors.title, marginBottom: 24 },
  submit: { marginTop: 36, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
