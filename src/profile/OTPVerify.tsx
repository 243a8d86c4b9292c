/*
 * Checks a typed code and then signs the user in, as two requests in a row for the number passed
 * in by the previous screen. The login is sent only when the code was accepted, and the profile
 * opens only when `recordLogin` accepts the login answer. A handset description is fetched
 * alongside when the screen opens and joins the login if it has arrived by then. Failed requests
 * from either step share one failure line; refusals are told in a toast.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { replaceWithScreen } from '@/app/screenLinks';
import type { ScreenProps } from '@/app/screens';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { deviceInfo } from '@/platform/deviceinfo';
import { useAppColors } from '@/theme/useAppColors';
import { log, logError } from '@/utils/log';
import { ToastUtil } from '@/utils/ToastUtil';

import { type FailureCause, isSuccess, messageOf, postAccountRequest } from './accountRequests';
import { digitsOnly, OTP_HINT_BELOW, OTP_LENGTH } from './accountRules';
import { failureText, recordLogin, useOneRequestAtATime } from './signIn';
import { FadeInButton, FailureLine, SignInFrame } from './SignInFrame';

/** The code entry: the service checks the code, then signs the user in with the number. */
export function OTPVerify({ params }: ScreenProps<'otpVerify'>) {
  // Used unchanged in both requests and in the text above the cells.
  const userMobile = params.userMobile;
  const controller = registry.find(HomeController);
  const labels = useLanguages();
  const colors = useAppColors();
  const regular = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  const { height } = useWindowDimensions();
  // One string holds the whole code. Each cell shows the character at its index, or nothing beyond
  // the end: "12" fills the first two cells and leaves the others blank.
  const [code, setCode] = useState('');
  // Updated only by `verify`, so typing more digits does not remove a hint already shown.
  const [hint, setHint] = useState(false);
  const [failure, setFailure] = useState<FailureCause | null>(null);
  const { busy, run } = useOneRequestAtATime();
  // A login sent before the handset has answered carries "".
  const handset = useRef('');

  // Runs once per mount. The screen does not wait for the answer, and a failed lookup is only
  // logged, so it cannot block the sign-in.
  useEffect(() => {
    // Separate from the `alive` function that `run` passes to `verify` and `login`; this flag
    // guards the handset lookup alone.
    let alive = true;
    deviceInfo
      .handset()
      .then((description) => {
        // A null description becomes "", so the login field is a string in either case.
        if (alive) handset.current = description ?? '';
      })
      .catch((error: unknown) => logError('handset info', error));
    return () => {
      alive = false;
    };
  }, []);

  const type = (text: string) => {
    // The filtered text is what goes back into the field, so characters dropped here disappear
    // from the input as well.
    const digits = digitsOnly(text, OTP_LENGTH);
    setCode(digits);
    // A full code is only logged. Nothing is sent until the button is pressed.
    if (digits.length === OTP_LENGTH) log('Completed');
  };

  const verify = () =>
    run(async (alive) => {
      // The hint is only a hint: the service alone judges the code.
      setHint(code.length < OTP_HINT_BELOW);
      // Removes the failure of the previous attempt, which may have come from either request,
      // before the new one starts.
      setFailure(null);
      // Sent even when the hint is showing, with however many digits were typed.
      const outcome = await postAccountRequest('otp/verification', { msisdn: userMobile, secret_key: code });
      if (!alive()) return;
      // Three results: a failed request fills the failure line, an accepted code goes on to the
      // login, and a refusal shows the service's own message. The `await` on the login keeps it
      // inside the callback given to `run`, so that callback ends only after both requests.
      if (outcome.kind === 'failed') setFailure(outcome.cause);
      else if (isSuccess(outcome.answer)) await login(alive);
      else ToastUtil.showToast(messageOf(outcome.answer), true);
    });

  const login = async (alive: () => boolean) => {
    // `handset` is read from the ref at this moment, so a description that arrived while the code
    // was being checked is still included. A state value would be the one from the render in which
    // the button was pressed.
    const outcome = await postAccountRequest('login', {
      name: '',
      msisdn: userMobile,
      handset: handset.current,
    });
    // Asked again because the login is a second wait, during which the earlier check can go out of
    // date.
    if (!alive()) return;
    if (outcome.kind === 'failed') {
      setFailure(outcome.cause);
    } else if (recordLogin(controller, outcome.answer)) {
      // Reached only after both the code and the login were accepted; a refused login shows the
      // failure toast and keeps the user on this screen.
      ToastUtil.showToast(labels.labelOtpVerifySuccess, true);
      replaceWithScreen('userProfile');
    } else {
      ToastUtil.showToast(labels.labelOtpVerifyFailed, true);
    }
  };

  const ink = { color: colors.textSecondary };
  return (
    <SignInFrame testID="otp-verify">
      <Text style={[styles.title, bold, { color: colors.text }]}>{labels.labelOTPVerification}</Text>
      <Text style={[styles.line, regular, ink]}>
        {labels.labelSendOTPTo}
        <Text style={bold} testID="otp-number">
          {userMobile}
        </Text>
      </Text>
      <View style={{ height: height / 14 }} />
      <View style={styles.cells}>
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <View key={i} style={[styles.cell, { borderBottomColor: colors.text }]}>
            <Text style={[styles.digit, bold, { color: colors.text }]}>{code[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          value={code}
          onChangeText={type}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={OTP_LENGTH}
          caretHidden
          style={[styles.codeInput, { color: colors.transparent }]}
          accessibilityLabel={labels.labelOTPVerification}
          testID="otp-field"
        />
      </View>
      {hint ? (
        <Text style={[styles.hint, regular, { color: colors.error }]} testID="otp-hint">
          {labels.labelValidOtp}
        </Text>
      ) : null}
      <View style={styles.resendRow}>
        <Text style={[styles.line, regular, ink]}>{labels.labelDidnotReceived}</Text>
        <Pressable accessibilityRole="link" onPress={() => replaceWithScreen('otpSend')} testID="otp-resend">
          <Text style={[styles.resend, bold, { color: colors.link }]}>
            {labels.labelResend.toUpperCase()}
          </Text>
        </Pressable>
      </View>
      <FadeInButton
        label={labels.labelVerifyOTP}
        onPress={() => void verify()}
        busy={busy}
        testID="verify-otp"
      />
      <FailureLine text={failure && failureText(labels, failure)} />
    </SignInFrame>
  );
}

/**
 * `codeInput` is stretched over the whole `cells` row, so a tap on any cell lands in the single
 * input. It is almost fully see-through and has transparent text, because the digits are drawn by
 * the cells beneath it; moving it out of the row would leave the cells untappable.
 */
const styles = StyleSheet.create({
  title: { fontSize: 26, letterSpacing: 0.27, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 15, textAlign: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 8, position: 'relative' },
  cell: {
    width: 40,
    height: 50,
    borderBottomWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 18 },
  codeInput: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.02, fontSize: 18 },
  hint: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 20,
  },
  resend: { fontSize: 15 },
});
