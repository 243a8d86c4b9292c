/*
 * Takes a phone number and leads to one of two screens. A number equal to the one the controller
 * holds is sent straight to the login request and on to the profile; another valid number gets a
 * code sent and goes on to the code entry. Both paths run inside `run`, and after their request
 * they ask `alive` before touching the screen. A request that failed is shown as a line under the
 * button, while other results are told in a toast.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { replaceWithScreen } from '@/app/screenLinks';
import type { ScreenProps } from '@/app/screens';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { useAppColors } from '@/theme/useAppColors';
import { log } from '@/utils/log';
import { ToastUtil } from '@/utils/ToastUtil';

import { type FailureCause, isSuccess, messageOf, postAccountRequest } from './accountRequests';
import { digitsOnly, isValidNumber, maskNumber, MSISDN_LENGTH, withCountryCode } from './accountRules';
import { failureText, recordLogin, useOneRequestAtATime } from './signIn';
import { FadeInButton, FailureLine, SignInFrame } from './SignInFrame';

/** The number entry: signs in at once when the number is the connection's, otherwise sends a code. */
export function OTPSend(_props: ScreenProps<'otpSend'>) {
  const controller = registry.find(HomeController);
  const labels = useLanguages();
  const colors = useAppColors();
  const regular = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  const { height } = useWindowDimensions();
  // Filled once from the lookup; a later answer of the lookup leaves the field alone.
  const [phone, setPhone] = useState(() => digitsOnly(controller.msisdn, MSISDN_LENGTH));
  // Holds the cause and not its text, which is looked up at each render. An answer that refuses
  // the request does not land here.
  const [failure, setFailure] = useState<FailureCause | null>(null);
  const { busy, run } = useOneRequestAtATime();
  const textColor = { color: colors.textSecondary };

  // The button and the keyboard's submit key both come through here, so they share the same checks
  // and the same `run`.
  const submit = () =>
    run(async (alive) => {
      // The number as it stood when the user submitted; typing during the request affects later
      // submissions only.
      const number = phone;
      if (!isValidNumber(number)) {
        ToastUtil.showToastShort(labels.labelValidNumber);
        return;
      }
      // Cleared only after the number has passed the check, so an invalid entry leaves an earlier
      // failure on show.
      setFailure(null);
      // The comparison uses the number as typed, before `withCountryCode` is applied; that form is
      // made only on the code path.
      if (number === controller.msisdn) await loginDirectly(number, alive);
      else await sendOtp(number, alive);
    });

  const sendOtp = async (number: string, alive: () => boolean) => {
    // The same converted number goes into the request and on to the code screen, which sends it
    // back with the code.
    const msisdn = withCountryCode(number);
    // The log gets the masked form, not the number itself.
    log('requestBody::', maskNumber(msisdn));
    const outcome = await postAccountRequest('otp/send', { msisdn });
    // The wait may outlast the screen's interest in the answer. Without this check a late answer
    // could still raise a toast or change the screen.
    if (!alive()) return;
    if (outcome.kind === 'failed') {
      setFailure(outcome.cause);
    } else if (isSuccess(outcome.answer)) {
      ToastUtil.showToast(labels.labelOtpSuccess, true);
      // The number the code went to, whatever the field holds by now.
      replaceWithScreen('otpVerify', { userMobile: msisdn });
    } else {
      ToastUtil.showToast(labels.labelOtpFailed, true);
    }
  };

  // Sends the number without `withCountryCode`, unlike `sendOtp`.
  const loginDirectly = async (number: string, alive: () => boolean) => {
    log('requestBody:: ', maskNumber(number));
    const outcome = await postAccountRequest('login', { name: '', msisdn: number });
    if (!alive()) return;
    if (outcome.kind === 'failed') {
      // The entry screen stays and the number remains in the field, so the user can submit it
      // again.
      setFailure(outcome.cause);
    } else if (recordLogin(controller, outcome.answer)) {
      ToastUtil.showToast(messageOf(outcome.answer), true);
      replaceWithScreen('userProfile');
    } else {
      ToastUtil.showToast('User not found!', true);
    }
  };

  return (
    <SignInFrame testID="otp-send">
      <Text style={[styles.title, bold, { color: colors.text }]}>{labels.labelOTPVerification}</Text>
      <Text style={[styles.line, regular, textColor]}>
        {labels.labelOTPText1}
        <Text style={bold}>{labels.labelOTPText2}</Text>
      </Text>
      <Text style={[styles.line, regular, textColor]}>{labels.labelOTPText3}</Text>
      <View style={{ height: height / 14 }} />
      <Text style={[styles.line, regular, textColor]}>{labels.labelEnterMobileNumber}</Text>
      <TextInput
        value={phone}
        onChangeText={(text) => setPhone(digitsOnly(text, MSISDN_LENGTH))}
        onSubmitEditing={() => void submit()}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="tel"
        maxLength={MSISDN_LENGTH}
        placeholder="Ex: 018"
        placeholderTextColor={colors.textSecondary}
        style={[styles.field, regular, { color: colors.text, borderBottomColor: colors.divider }]}
        accessibilityLabel={labels.labelEnterMobileNumber}
        testID="msisdn-field"
      />
      <Text style={[styles.counter, regular, textColor]}>{`${phone.length}/${MSISDN_LENGTH}`}</Text>
      <FadeInButton label={labels.labelSendOTP} onPress={() => void submit()} busy={busy} testID="send-otp" />
      <FailureLine text={failure && failureText(labels, failure)} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, letterSpacing: 0.27, textAlign: 'center', marginBottom: 8 },
  line: { fontSize: 15, textAlign: 'center' },
  field: { fontSize: 18, textAlign: 'center', borderBottomWidth: 1, paddingVertical: 8, marginTop: 8 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4, marginBottom: 20 },
});
