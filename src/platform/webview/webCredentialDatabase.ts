// The web build's credential store: the logins the page host keeps per protection space.
import { type CredentialSpace, pageHostClient } from './pageHostClient';
import type { HttpAuthCredentialDatabase, ProtectionSpaceCredentials, SavedProtectionSpace } from './types';

// The page host knows a space by host, port and realm; a space it did not list matches nothing.
function toHostSpace(space: SavedProtectionSpace): CredentialSpace {
  return {
    protocol: space.protocol ?? '',
    host: space.host ?? '',
    port: space.port ?? 0,
    realm: space.realm,
  };
}

export const webCredentialDatabase: HttpAuthCredentialDatabase = {
  available: true,
  async getAllAuthCredentials() {
    const { credentials } = await pageHostClient.listCredentials();
    const spaces: ProtectionSpaceCredentials[] = [];
    for (const record of credentials) {
      const s = record.protectionSpace;
      const existing = spaces.find(
        (e) =>
          e.protectionSpace.protocol === s.protocol &&
          e.protectionSpace.host === s.host &&
          e.protectionSpace.port === s.port &&
          e.protectionSpace.realm === s.realm,
      );
      if (existing) existing.credentials.push({ username: record.username });
      else
        spaces.push({
          protectionSpace: { protocol: s.protocol, host: s.host, port: s.port, realm: s.realm },
          credentials: [{ username: record.username }],
        });
    }
    return spaces;
  },
  async getPassword(space, username) {
    const { password } = await pageHostClient.credentialPassword(toHostSpace(space), username);
    return password;
  },
  async removeHttpAuthCredential(space) {
    // The page host keeps one login per space: removing the login removes the space's entry.
    await pageHostClient.deleteCredentials(toHostSpace(space));
  },
  async clearAllAuthCredentials() {
    await pageHostClient.deleteCredentials();
  },
};
