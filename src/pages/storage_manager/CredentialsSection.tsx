/*
 * Shows the saved HTTP logins grouped by protection space, and lets each one be copied or deleted
 * and the whole list be cleared. The section reads the list through `useSource` and draws one
 * block per space. Deletions go to the credential store and then call `rebuild`, so the rows come
 * from a new read and are not edited in place. A row draws a fixed mask for the password, which is
 * asked from the store only when its cell is tapped.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import type { ProtectionSpaceCredentials, SavedProtectionSpace } from '@/platform/webview/types';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import { DeleteButton, HeaderCell, Row, Section, TextCell, Unavailable, WideButton } from './parts';
import { useStorageManager } from './StorageManagerState';
import { useSource } from './useSource';

/** The same for every password: it gives away neither the characters nor the length. */
export const PASSWORD_MASK = '••••••••';

/** "Protocol: http, Host: example.com, Port: 8080, Realm: Members"; missing parts are empty. */
export function protectionSpaceLine(space: SavedProtectionSpace): string {
  // Anything below 1 counts as no port: 8080 gives "8080", while 0, -1 and null leave the part
  // empty.
  const port = typeof space.port === 'number' && space.port >= 1 ? String(space.port) : '';
  return `Protocol: ${space.protocol ?? ''}, Host: ${space.host ?? ''}, Port: ${port}, Realm: ${space.realm ?? ''}`;
}

/**
 * One protection space with its logins. `index` is the place of the space in the list and `row`
 * the place of a login within it; test ids need both, since each space counts its rows from 0.
 */
function SpaceBlock({ entry, index }: { entry: ProtectionSpaceCredentials; index: number }) {
  const { services, width, rebuild } = useStorageManager();
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  const font = useAppFont();
  const column = width / 3;
  const space = entry.protectionSpace;
  // Takes a function instead of the text, so a password is fetched at the tap and not while
  // rendering. A null answer is turned into a rejection: it then ends in the log like a failed
  // read or a failed clipboard write, and nothing is put on the clipboard.
  const copy = (what: string, text: () => Promise<string | null>) =>
    void text()
      .then((t) =>
        t === null ? Promise.reject(new Error('nothing to copy')) : services.clipboard.setString(t),
      )
      // Only what failed is logged, never the text.
      .catch((error: unknown) => logError(`storage manager: copy ${what}`, error));
  return (
    <View style={{ paddingHorizontal: 8, paddingTop: 8 }} testID={`credential-space-${index}`}>
      <Text style={[bold, { fontSize: 20, color: colors.text }]}>Protection Space</Text>
      <View style={{ height: 10 }} />
      <Text style={[font, { fontSize: 14, color: colors.text }]} testID={`credential-space-line-${index}`}>
        {protectionSpaceLine(space)}
      </Text>
      <Row>
        <HeaderCell text="Username" width={column} />
        <HeaderCell text="Password" width={column} />
        <HeaderCell text="Delete" />
      </Row>
      {entry.credentials.map((credential, row) => (
        <Row key={`${row} ${credential.username}`} testID={`credential-row-${index}-${row}`}>
          <TextCell
            text={credential.username}
            width={column}
            onPress={() => copy('username', async () => credential.username)}
            testID={`credential-username-${index}-${row}`}
          />
          <TextCell
            text={PASSWORD_MASK}
            width={column}
            onPress={() =>
              copy('password', () => services.credentialStore.getPassword(space, credential.username))
            }
            testID={`credential-password-${index}-${row}`}
          />
          <DeleteButton
            label={`Delete login ${credential.username}`}
            onPress={() =>
              void services.credentialStore
                .removeHttpAuthCredential(space, credential.username)
                .then(rebuild, (error: unknown) => logError('storage manager: delete login', error))
            }
            testID={`credential-delete-${index}-${row}`}
          />
        </Row>
      ))}
    </View>
  );
}

/** The logins the web view saved for HTTP authentication, by protection space. */
export function CredentialsSection() {
  const { services, generation, rebuild } = useStorageManager();
  const store = services.credentialStore;
  // The key is a constant because the logins don't depend on the current address; a new generation
  // is what asks for them again. It is null when the store is unavailable, as there is nothing to
  // read then.
  const spaces = useSource('read logins', store.available ? 'all' : null, generation, () =>
    store.getAllAuthCredentials(),
  );
  // Stands after the hooks, since React needs the same hooks in the same order on every render. An
  // unavailable store keeps its title and says so, while a list that has not arrived hides the
  // section below.
  if (!store.available)
    return (
      <Section title="Http Auth Credentials Database" testID="storage-credentials">
        <Unavailable what="The credential store" testID="credentials-unavailable" />
      </Section>
    );
  // An empty list passes this check, so the title and "Clear all" show even without saved logins.
  if (!spaces) return null;
  return (
    <Section title="Http Auth Credentials Database" testID="storage-credentials">
      {spaces.map((entry, index) => (
        <SpaceBlock
          key={`${index} ${protectionSpaceLine(entry.protectionSpace)}`}
          entry={entry}
          index={index}
        />
      ))}
      <WideButton
        text="Clear all"
        onPress={() =>
          void store
            .clearAllAuthCredentials()
            .then(rebuild, (error: unknown) => logError('storage manager: clear logins', error))
        }
        testID="credentials-clear-all"
      />
    </Section>
  );
}
