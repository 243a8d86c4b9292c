// The "Storage Manager" developer page: what the in-app web view keeps for the page on screen.
// Every state change of the page reads every section's source again; nothing is cached.
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { useWebViewModel } from '@/app/providers';
import type { ScreenProps } from '@/app/screens';
import { Screen } from '@/components/Screen';
import { clipboard } from '@/platform/clipboard';
import { flavour } from '@/platform/os';
import { cookieManager, httpAuthCredentialDatabase, webDataStore } from '@/platform/webview';

import { CookiesSection } from './CookiesSection';
import { CredentialsSection } from './CredentialsSection';
import { Note } from './parts';
import { AndroidWebStorageSection, IOSWebStorageSection } from './PlatformStorageSections';
import { StorageManagerContext, type StorageManagerState, type StorageServices } from './StorageManagerState';
import { WebStorageSection } from './WebStorageSection';

/**
 * Gathers the app's real stores into one object; the flavour is read once here, not at each
 * render.
 */
function platformServices(): StorageServices {
  return {
    cookieStore: cookieManager,
    webDataStore,
    credentialStore: httpAuthCredentialDatabase,
    clipboard,
    flavour: flavour(),
    // A function rather than a date, so each call reads the clock anew and a test can hand in a
    // fixed time.
    now: () => new Date(),
  };
}

/** The page's sections over the given stores (tests hand it fakes). */
export function StorageManagerBody({ services }: { services: StorageServices }) {
  const model = useWebViewModel();
  const { width } = useWindowDimensions();
  // The reducer ignores its argument, so `rebuild` can go straight into a `then()`; the count
  // rises on each call, so no call is dropped as an unchanged state.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [changes, setChanges] = useState(0);
  // `onChange` is made inside the effect so that the cleanup removes the same function that was
  // added.
  useEffect(() => {
    const onChange = () => setChanges((n) => n + 1);
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model]);
  // One map for the life of this component, changed in place. Its identity stays the same, so a
  // write alone renders nothing.
  const kept = useRef(new Map<string, unknown>()).current;
  // Renders this body again after a write to `kept`. The context value does not change then, so
  // the sections get the new value only because their parent renders; a section wrapped in `memo`
  // would go on showing the old one.
  const [, keptChanged] = useReducer((n: number) => n + 1, 0);
  const keep = useCallback(
    (key: string, value: unknown) => {
      // Stored before the render is asked for, so a second functional update in the same handler
      // already builds on this value.
      kept.set(key, value);
      keptChanged();
    },
    [kept],
  );
  const state = useMemo<StorageManagerState>(
    () => ({ services, width, generation, rebuild, kept, keep }),
    [services, width, generation, kept, keep],
  );
  const url = model.url;
  return (
    <StorageManagerContext.Provider value={state}>
      <ScrollView keyboardShouldPersistTaps="handled" testID="storage-manager-sections">
        {url === null ? <Note text="No page is open in a tab." testID="storage-no-page" /> : null}
        <CookiesSection url={url} />
        <WebStorageSection
          type="localStorage"
          controller={model.webViewController}
          url={url}
          changes={changes}
        />
        <WebStorageSection
          type="sessionStorage"
          controller={model.webViewController}
          url={url}
          changes={changes}
        />
        <CredentialsSection />
        {services.flavour === 'android' ? <AndroidWebStorageSection url={url} /> : null}
        {services.flavour === 'ios' ? <IOSWebStorageSection /> : null}
      </ScrollView>
    </StorageManagerContext.Provider>
  );
}

/** The "Storage Manager" screen. */
export function StorageManager({ close }: ScreenProps<'storageManager'>) {
  // Made once per mounted screen: a new object at each render would change the context value every
  // time.
  const services = useMemo(platformServices, []);
  return (
    <Screen title="Storage Manager" onBack={() => close()} testID="storage-manager">
      <StorageManagerBody services={services} />
    </Screen>
  );
}
