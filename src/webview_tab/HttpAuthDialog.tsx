/*
 * Asks for a user name and password when a server demands HTTP authentication. The typed text goes
 * straight into the two text controllers held by the tab state, and the returned promise says only
 * whether Ok was pressed. A caller therefore reads the credentials from that state after a true
 * result.
 */
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { TextButton } from '@/components/TextButton';
import type { HttpAuthenticationChallenge } from '@/platform/webview/types';
import { themedStyles } from '@/theme/themedStyles';
import { currentAppColors } from '@/theme/useAppColors';
import type { TextEditingController } from '@/utils/autocomplete/TextEditingController';
import { useListenable } from '@/utils/ChangeNotifier';

import type { WebViewTabState } from './WebViewTabState';

/**
 * A text input bound to an outside controller, which owns the text; no copy is kept here.
 */
function Field({
  label,
  controller,
  secret,
}: {
  label: string;
  controller: TextEditingController;
  /**
   * Masks the text and also hides the input's context menu.
   */
  secret?: boolean;
}) {
  const styles = useStyles();
  // Assigning `controller.text` does not by itself make React render; this subscription does, so
  // the input shows the new value.
  useListenable(controller);
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      value={controller.text}
      onChangeText={(text) => (controller.text = text)}
      secureTextEntry={secret}
      autoCapitalize="none"
      autoCorrect={false}
      contextMenuHidden={secret}
      style={styles.field}
    />
  );
}

/** The "Login" dialog of an HTTP authentication challenge; its fields keep their text between challenges. */
export function showHttpAuthDialog(
  state: WebViewTabState,
  challenge: HttpAuthenticationChallenge,
): Promise<boolean> {
  // This is a plain function, not a component, so it cannot call the hook and takes the style
  // sheet for the colours in force at opening.
  const styles = useStyles.sheetFor(currentAppColors());
  // Cancel closes with false. The final comparison with true turns any other outcome, such as a
  // dialog that ends without a result, into false as well.
  return showDialog<boolean>((close) => (
    <View style={styles.dialog} testID="http-auth-dialog">
      <Text style={styles.title}>Login</Text>
      <Text>{challenge.protectionSpace.host}</Text>
      {challenge.protectionSpace.protocol === 'http' ? (
        <Text style={styles.insecure} testID="http-auth-not-secure">
          Not secure: this login is sent without encryption.
        </Text>
      ) : null}
      <Field label="Username" controller={state.httpAuthUsernameController} />
      <Field label="Password" controller={state.httpAuthPasswordController} secret />
      <View style={styles.actions}>
        <TextButton label="Cancel" onPress={() => close(false)} />
        <TextButton label="Ok" onPress={() => close(true)} />
      </View>
    </View>
  )).then((result) => result === true);
}

const useStyles = themedStyles((c) => ({
  dialog: { backgroundColor: c.surface, borderRadius: 4, padding: 24, alignItems: 'flex-start' },
  title: { fontSize: 20, marginBottom: 16 },
  insecure: { color: c.error, fontSize: 12, marginTop: 4 },
  field: {
    borderBottomWidth: 1,
    borderColor: c.fieldBorder,
    color: c.text,
    paddingVertical: 6,
    marginTop: 8,
    alignSelf: 'stretch',
    minWidth: 220,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 16 },
}));
