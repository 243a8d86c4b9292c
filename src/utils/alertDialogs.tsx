/*
 * Holds the app's shared dialogs and the functions that open them. An opener passes `showDialog` a
 * builder, which receives the `close` callback that the dialog calls when it is done. The dialogs
 * then act through the repositories, the `HomeController` from the registry or the system's link
 * handler, and the report and clear dialogs tell the outcome in a snack bar. Openers return at
 * once and give no result, so a caller cannot learn what the user chose.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Linking, Text, TextInput, type TextInputProps } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { showSnackBar } from '@/app/snackbar';
import { AlertFrame, ConfirmDialog, DialogButton, useBackKeyCloses } from '@/components/ConfirmDialog';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { ReportBodyModel } from '@/models/ReportBodyModel';
import { Repositories } from '@/network/Repositories';
import { themedStyles } from '@/theme/themedStyles';
import { currentAppColors } from '@/theme/useAppColors';
import { log, logError } from '@/utils/log';

const SUBMIT_LOG = '>>>>>>>>>>>>>>>>>>>>>>';

type Close = () => void;

/** The shared dialogs, as AlertDialogUtil opens them once this module has loaded. */
export const alertDialogs = {
  // The one opener here that lets a tap outside dismiss its dialog; the others turn that off.
  showReport(): void {
    void showDialog((close) => <ReportDialog close={close} />, { barrierDismissible: true });
  },

  showWithDrawDialog(rewardId: string): void {
    void showDialog((close) => <WithdrawDialog close={close} rewardId={rewardId} />, {
      barrierDismissible: false,
      closeOnBack: true,
    });
  },

  // `skippable` only decides whether the Skip button is drawn; the dialog's other behaviour is the
  // same.
  showAppUpdate(skippable: boolean): void {
    void showDialog((close) => <AppUpdateDialog close={close} skippable={skippable} />, {
      barrierDismissible: false,
      // Even the prompt that cannot be skipped gives way to the back key.
      closeOnBack: true,
    });
  },

  showDataClear(): void {
    void showDialog((close) => <DataClearDialog close={close} />, {
      barrierDismissible: false,
      closeOnBack: true,
    });
  },

  showHistoryClear(): void {
    void showDialog((close) => <HistoryClearDialog close={close} />, {
      barrierDismissible: false,
      closeOnBack: true,
    });
  },
};

/**
 * Without a `color` the snack bar is asked for with `undefined`, which leaves the choice to
 * `showSnackBar`.
 */
function snack(title: string, text: string, position: 'top' | 'bottom', color?: string): void {
  showSnackBar({ title, text, position, color });
}

/** Reads a report answer; only `success: true` is a submitted report. */
function reportAccepted(answerText: string): boolean {
  // An answer that is not JSON, such as an HTML error page, makes `JSON.parse` throw and counts as
  // a refusal. The null test is needed because `typeof null` is 'object'. The comparison is
  // strict, so {"success":"true"} is refused too.
  try {
    const answer: unknown = JSON.parse(answerText);
    return (
      typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true
    );
  } catch {
    return false;
  }
}

export function ReportDialog({
  close,
  repositories = () => new Repositories(),
}: {
  close: Close;
  /**
   * A factory rather than an instance: it is called at each submit that passes the checks, so
   * opening the dialog builds no repositories. A caller can pass its own.
   */
  repositories?: () => Repositories;
}) {
  const labels = useLanguages();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Lets `submit` find out, after its wait, whether the dialog is still there. A ref is used
  // because a state value would be frozen in the running closure.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Checks name, phone and message in that order and stops at the first that fails, so an empty
  // name with a 10-character phone shows only the name notice. A failed check sends nothing and
  // keeps the form open.
  const submit = async () => {
    log(SUBMIT_LOG);
    // The texts are tested as typed: blanks count, and the number check counts characters.
    if (name === '') return snack('Name Required', 'Enter Name', 'top', currentAppColors().alert);
    if (phone.length !== 11)
      return snack('Number Required', 'Enter valid number', 'top', currentAppColors().alert);
    if (message === '')
      return snack('Message Required', 'Enter your Problem', 'top', currentAppColors().alert);
    const report = new ReportBodyModel();
    report.name = name;
    report.phone = phone;
    report.comment = message;
    log('>>>', 'report ready');
    // Disables the Submit button while the request runs, so a second press cannot send the report
    // twice.
    setSending(true);
    let accepted = false;
    try {
      // Building the body and the repositories happens inside the `try` as well. Whatever throws
      // here leaves `accepted` false and ends in the same "Not Submitted" notice as a refusal.
      accepted = reportAccepted(await repositories().sendReportProblem(JSON.stringify(report.toJson())));
    } catch (error) {
      logError('sendReportProblem', error);
    }
    // Cancel stays enabled during sending, so the dialog may be gone by now. The result is then
    // dropped: no second `close()` and no notice.
    if (!mounted.current) return;
    // After a failure the dialog stays open with the typed texts, and Submit works again for
    // another try.
    setSending(false);
    if (accepted) {
      close();
      snack('Submitted', 'Report Submitted', 'top', currentAppColors().confirm);
    } else {
      snack(
        'Not Submitted',
        'The report could not be sent. Please try again.',
        'top',
        currentAppColors().alert,
      );
    }
  };

  return (
    <AlertFrame
      title={labels.labelReportProblem}
      testID="report-dialog"
      actions={
        <>
          <DialogButton label={labels.labelCancel} onPress={close} testID="report-cancel" />
          <DialogButton
            label={labels.labelSubmit}
            onPress={() => void submit()}
            disabled={sending}
            testID="report-submit"
          />
        </>
      }
    >
      <ReportField
        placeholder={labels.labelEnterName}
        value={name}
        onChangeText={setName}
        testID="report-name"
      />
      <ReportField
        placeholder={labels.labelEnterMobileNumber}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="report-phone"
      />
      <ReportField
        placeholder={labels.labelEnterMessage}
        value={message}
        onChangeText={setMessage}
        testID="report-message"
      />
    </AlertFrame>
  );
}

function ReportField(
  props: Pick<TextInputProps, 'placeholder' | 'value' | 'onChangeText' | 'keyboardType' | 'testID'>,
) {
  const styles = useStyles();
  const font = useAppFont('montserrat', 'regular');
  // The font follows the field style in the array, so its values win where both set the same
  // property.
  return <TextInput style={[styles.field, font]} {...props} />;
}

export function WithdrawDialog({ close, rewardId }: { close: Close; rewardId: string }) {
  const labels = useLanguages();
  const controller = registry.find(HomeController);
  return (
    <ConfirmDialog
      close={close}
      title={labels.labelWithDraw}
      question={labels.labelAreYouSure}
      testID="withdraw-dialog"
      confirmTestID="withdraw-submit"
      onConfirm={() => {
        log(SUBMIT_LOG);
        // The dialog closes before the request starts and nothing waits for the answer, so this
        // component does not report how the withdrawal went.
        close();
        void controller.withdrawRequest(rewardId);
      }}
    />
  );
}

export function AppUpdateDialog({ close, skippable }: { close: Close; skippable: boolean }) {
  const labels = useLanguages();
  const font = useAppFont();
  useBackKeyCloses(close);
  // Pressing Update does not close the dialog, so it is still there when the user returns from the
  // store.
  const update = async () => {
    const address = settings.appStoreUrl;
    try {
      // Thrown into the `catch` below, so an address the device cannot open is logged the same way
      // as an opening that fails.
      if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
      await Linking.openURL(address);
    } catch (error) {
      logError('update', error);
    }
  };
  return (
    <AlertFrame
      title={labels.labelUpdateTitle}
      testID="update-dialog"
      actions={
        <>
          {skippable ? <DialogButton label={labels.labelSkip} onPress={close} testID="update-skip" /> : null}
          <DialogButton label={labels.labelUpdate} onPress={() => void update()} testID="update-now" />
        </>
      }
    >
      <Text style={font}>{labels.labelUpdateContent}</Text>
    </AlertFrame>
  );
}

/**
 * Common body of the two clear dialogs. `clear` does the work and returns whether it succeeded;
 * `title` heads both the dialog and the notice. The confirm button's id is derived from `testID`:
 * 'data-clear-dialog' gives 'data-clear-dialog-submit'.
 */
function ClearDialog({
  close,
  title,
  text,
  testID,
  clear,
}: {
  close: Close;
  title: string;
  text: string;
  testID: string;
  clear: (controller: HomeController) => boolean;
}) {
  const labels = useLanguages();
  const controller = registry.find(HomeController);
  return (
    <ConfirmDialog
      close={close}
      title={title}
      question={`${text}?`}
      testID={testID}
      confirmTestID={`${testID}-submit`}
      onConfirm={() => {
        log(SUBMIT_LOG);
        // Say "cleared" only once the empty value is stored.
        const cleared = clear(controller);
        // Closes on failure as well; the snack bar alone tells the two outcomes apart.
        close();
        if (cleared) snack(title, labels.labelCleared, 'bottom');
        else snack(title, 'Could not clear. Please try again.', 'bottom', currentAppColors().alert);
      }}
    />
  );
}

/**
 * Calls `clearSearchHistory()`, while the history dialog below calls `clearHistory()`. The names
 * are easily swapped, and each must stay with its own labels.
 */
export function DataClearDialog({ close }: { close: Close }) {
  const labels = useLanguages();
  return (
    <ClearDialog
      close={close}
      title={labels.labelClearData}
      text={labels.labelClearDataSub}
      testID="data-clear-dialog"
      clear={(c) => c.clearSearchHistory()}
    />
  );
}

export function HistoryClearDialog({ close }: { close: Close }) {
  const labels = useLanguages();
  return (
    <ClearDialog
      close={close}
      title={labels.labelClearHistory}
      text={labels.labelClearHistorySub}
      testID="history-clear-dialog"
      clear={(c) => c.clearHistory()}
    />
  );
}

const useStyles = themedStyles((c) => ({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: c.fieldBorder,
    color: c.text,
    paddingVertical: 8,
    marginBottom: 8,
    fontSize: 16,
  },
}));
