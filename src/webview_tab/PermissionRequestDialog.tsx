/*
 * Asks the user, in a dialog, about a page's request for device resources and turns the choice
 * into the response the web view expects. The resource identifiers are first put into a readable
 * phrase, then the dialog's boolean result is mapped to a grant or a denial.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { TextButton } from '@/components/TextButton';
import {
  type PermissionRequest,
  type PermissionRequestResponse,
  PermissionRequestResponseAction,
} from '@/platform/webview/types';
import { themedStyles } from '@/theme/themedStyles';
import { currentAppColors } from '@/theme/useAppColors';

const RESOURCE_NAMES: Record<string, string> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
  'android.webkit.resource.PROTECTED_MEDIA_ID': 'protected media',
  'android.webkit.resource.MIDI_SYSEX': 'MIDI devices',
};

/** "camera", "camera and microphone", "camera, microphone and MIDI devices". */
export function resourceList(resources: string[]): string {
  // Identifiers become names before the set removes repeats, so two that share a name are also
  // merged. The set keeps first-seen order, and an identifier without a name stands for itself.
  const names = [...new Set(resources.map((r) => RESOURCE_NAMES[r] ?? r))];
  // Past this line there are at least two names, which the joining below relies on.
  if (names.length <= 1) return names[0] ?? 'device resources';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * Asks whether the page at `request.origin` may use what it asked for. Allow grants all of it;
 * Block, the back key or a tap beside the dialog deny it.
 */
export async function showPermissionRequestDialog(
  request: PermissionRequest,
): Promise<PermissionRequestResponse> {
  // Taken outside any component, so no hook is used: the dialog keeps the colours that were
  // current when it opened.
  const styles = useStyles.sheetFor(currentAppColors());
  const allowed = await showDialog<boolean>((close) => (
    <View style={styles.dialog} testID="permission-request-dialog">
      <Text style={styles.title}>Allow access?</Text>
      <Text style={styles.text}>
        {`${request.origin || 'This page'} wants to use your ${resourceList(request.resources)}.`}
      </Text>
      <View style={styles.actions}>
        <TextButton label="Block" testID="permission-block" onPress={() => close(false)} />
        <TextButton label="Allow" testID="permission-allow" onPress={() => close(true)} />
      </View>
    </View>
  ));
  // Only the Allow button closes with true; any other result, also one without a value, counts as
  // a denial. A grant returns the requested identifiers unchanged, including those without a
  // readable name.
  return allowed === true
    ? { resources: request.resources, action: PermissionRequestResponseAction.GRANT }
    : { resources: [], action: PermissionRequestResponseAction.DENY };
}

const useStyles = themedStyles((c) => ({
  dialog: { backgroundColor: c.surface, borderRadius: 4, padding: 24 },
  title: { fontSize: 20, marginBottom: 16, color: c.text },
  text: { fontSize: 16, color: c.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
}));
