/*
 * Lists the cookies of the current address in an editable table, with a form that adds one and two
 * buttons that clear them. The section reads the cookies through `useSource` and hands them down.
 * The table and the form don't change that list themselves: they write to the cookie store and
 * then call `rebuild`, after which the section reads again. What is typed into the form is held
 * with `useKept`, apart from the list, so a new read doesn't touch it.
 */
import { format } from 'date-fns/format';
import React from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { Checkbox } from '@/components/Checkbox';
import type { Cookie } from '@/platform/webview/types';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import { deleteCookie, renameCookie, setCookie } from './cookieEdits';
import { useEditFlags } from './editFlags';
import { pickExpiry } from './ExpiryPicker';
import {
  ClearIconButton,
  DeleteButton,
  EditableCell,
  Field,
  HeaderCell,
  Row,
  Section,
  styles,
  WideButton,
} from './parts';
import { originOf, useKept, useStorageManager } from './StorageManagerState';
import { useSource } from './useSource';

/**
 * Also what the form returns to after a successful add, so the path comes back as "/" and not
 * empty.
 */
const INITIAL_FORM = { name: '', value: '', domain: '', path: '/' };

/** The add-cookie form; its fields, expiry and secure box keep their values while the page lives. */
function AddCookieForm({ url }: { url: string }) {
  const { services, rebuild } = useStorageManager();
  const colors = useAppColors();
  const font = useAppFont();
  const [form, setForm] = useKept('cookie form', INITIAL_FORM);
  const [errors, setErrors] = useKept('cookie form errors', { name: false, value: false, path: false });
  const [expiry, setExpiry] = useKept<Date | null>('cookie expiry', null);
  const [secure, setSecure] = useKept('cookie secure', false);
  // Makes the change handler of one field. The functional update copies the newest form first, so
  // typing in one field keeps what the others hold.
  const field = (key: keyof typeof INITIAL_FORM) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Checks, stores and resets in that order. A failed write returns before the reset, so the typed
  // values stay for another try.
  const add = async () => {
    // Only exactly empty text counts as missing; a single space passes. The domain is left out
    // because it may stay empty.
    const missing = { name: form.name === '', value: form.value === '', path: form.path === '' };
    // Set before the early return, so each attempt marks what is empty now and unmarks what was
    // filled in since. With name "n", value "" and path "/", only the value is marked.
    setErrors(missing);
    if (missing.name || missing.value || missing.path) return;
    try {
      // An empty domain and an unset expiry both go as null, not as "" or 0. A chosen date goes as
      // milliseconds since 1970.
      await setCookie(services.cookieStore, url, {
        name: form.name,
        value: form.value,
        domain: form.domain === '' ? null : form.domain,
        path: form.path,
        expiresDate: expiry ? expiry.getTime() : null,
        isSecure: secure,
      });
    } catch (error) {
      logError('storage manager: add cookie', error);
      return;
    }
    // Only the text fields and error marks start over. Expiry and the secure box stay as chosen
    // and apply to the next cookie too, unless they are changed.
    setForm(INITIAL_FORM);
    setErrors({ name: false, value: false, path: false });
    // Comes after the awaited write; a read started earlier could answer without the new cookie.
    rebuild();
  };

  const choose = () => {
    Keyboard.dismiss();
    // The picker opens at the kept expiry, or at now when there is none, and takes now as its
    // earliest moment. Cancelling resolves without a date and keeps the earlier choice, so going
    // back to no expiry takes the clear button.
    void pickExpiry(expiry, services.now()).then((date) => {
      if (date) setExpiry(date);
    });
  };

  return (
    <View testID="cookie-form">
      <View style={styles.formRow}>
        <Field
          label="Cookie Name"
          value={form.name}
          onChange={field('name')}
          error={errors.name}
          testID="cookie-name-input"
        />
        <Field
          label="Cookie Value"
          value={form.value}
          onChange={field('value')}
          error={errors.value}
          testID="cookie-value-input"
        />
      </View>
      <View style={styles.formRow}>
        <Field
          label="Cookie Domain"
          value={form.domain}
          onChange={field('domain')}
          testID="cookie-domain-input"
        />
        <Field
          label="Cookie Path"
          value={form.path}
          onChange={field('path')}
          error={errors.path}
          testID="cookie-path-input"
        />
      </View>
      <View style={[styles.formRow, { alignItems: 'center', marginTop: 8 }]}>
        <Pressable style={{ flex: 1, paddingHorizontal: 8 }} onPress={choose} testID="cookie-expiry">
          <Text style={[font, { fontSize: 16, color: colors.text }]}>Expires in:</Text>
          <Text style={[font, { fontSize: 14, color: colors.textSecondary }]} testID="cookie-expiry-text">
            {expiry ? format(expiry, "yyyy-MM-dd'T'HH:mm:ss.SSS") : 'Select a date ...'}
          </Text>
        </Pressable>
        <View style={{ width: 48 }}>
          <ClearIconButton
            label="Clear the expiry"
            onPress={() => setExpiry(null)}
            testID="cookie-expiry-clear"
          />
        </View>
        <Pressable
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
          onPress={() => setSecure((s) => !s)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: secure }}
          testID="cookie-secure"
        >
          <Checkbox checked={secure} />
          <Text style={[font, { fontSize: 16, color: colors.text }]}>Is Secure?</Text>
        </Pressable>
      </View>
      <WideButton text="Add Cookie" onPress={() => void add()} testID="cookie-add" />
    </View>
  );
}

/**
 * One row per cookie, with the name and the value editable in place. The cells start from the
 * `cookies` passed in, so a stored edit shows once the section has read again.
 */
function CookieTable({ url, cookies }: { url: string; cookies: Cookie[] }) {
  const { services, width, rebuild } = useStorageManager();
  // Open cells are remembered by column ('first' is the name, 'second' the value) and row number,
  // not by cookie. The row count is passed in so that they close when it changes; otherwise an
  // open cell could end up on another cookie's row.
  const flags = useEditFlags(cookies.length);
  const column = width / 3;
  return (
    <View>
      <Row>
        <HeaderCell text="Name" width={column} />
        <HeaderCell text="Value" width={column} />
        <HeaderCell text="Delete" />
      </Row>
      {cookies.map((cookie, index) => (
        <Row key={`${index} ${cookie.domain} ${cookie.path} ${cookie.name}`} testID={`cookie-row-${index}`}>
          <EditableCell
            width={column}
            open={flags.isOpen('first', index)}
            setOpen={(open) => flags.set('first', index, open)}
            initialValue={cookie.name}
            onSubmitted={(name) => renameCookie(services.cookieStore, url, cookie, name).then(rebuild)}
            label="Cookie name"
            testID={`cookie-name-${index}`}
          />
          <EditableCell
            width={column}
            open={flags.isOpen('second', index)}
            setOpen={(open) => flags.set('second', index, open)}
            initialValue={cookie.value}
            onSubmitted={(value) =>
              setCookie(services.cookieStore, url, { name: cookie.name, value }).then(rebuild)
            }
            label="Cookie value"
            testID={`cookie-value-${index}`}
          />
          <DeleteButton
            label={`Delete cookie ${cookie.name}`}
            onPress={() => {
              deleteCookie(services.cookieStore, url, cookie).then(rebuild, (error: unknown) =>
                logError('storage manager: delete cookie', error),
              );
              rebuild();
            }}
            testID={`cookie-delete-${index}`}
          />
        </Row>
      ))}
    </View>
  );
}

/** The cookies of the current address: table, add form and the two clear buttons. */
export function CookiesSection({ url }: { url: string | null }) {
  const { services, generation, rebuild } = useStorageManager();
  // The origin serves only as a test here. The store gets the full address, because a cookie can
  // be limited to a path as well as to a host.
  const address = originOf(url) ? url : null;
  // The address and the generation are both passed in, so a new address or a rebuild leads to a
  // new read. The result is null before the first answer and after a failed read.
  const cookies = useSource('read cookies', address, generation, (u) => services.cookieStore.getCookies(u));
  // Hides the title too. An empty list is truthy, so an address without cookies still gets the
  // form and the buttons.
  if (!address || !cookies) return null;
  // Shared by both clear buttons: reads again after a success, logs after a failure. `what` is
  // only the text for the log. One button passes the current address to the store, the other calls
  // `deleteAllCookies`, which takes none.
  const clear = (what: string, run: () => Promise<void>) =>
    run().then(rebuild, (error: unknown) => logError(`storage manager: ${what}`, error));
  return (
    <Section title="Cookies" testID="storage-cookies">
      <CookieTable url={address} cookies={cookies} />
      <AddCookieForm url={address} />
      <View style={styles.formRow}>
        <View style={{ flex: 1 }}>
          <WideButton
            text="Clear cookies"
            onPress={() => void clear('clear cookies', () => services.cookieStore.deleteCookies(address))}
            testID="cookies-clear"
          />
        </View>
        <View style={{ flex: 1 }}>
          <WideButton
            text="Clear all"
            onPress={() => void clear('clear all cookies', () => services.cookieStore.deleteAllCookies())}
            testID="cookies-clear-all"
          />
        </View>
      </View>
    </Section>
  );
}
