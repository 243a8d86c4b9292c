/*
 * Shows the local or session storage of the page in the current tab as an editable table with an
 * add form and a clear button. The section reads a snapshot of the items through `useSource` and
 * hands it, with the storage object, to the table and the form. Writes go to the origin in that
 * snapshot and then call `rebuild`, which raises the page's generation and so changes the refresh
 * key of the read. The components never edit the snapshot themselves: what they show comes from
 * the next read.
 */
import React from 'react';
import { View } from 'react-native';

import type { InAppWebViewController } from '@/platform/webview/types';
import { WebStorage, type WebStorageSnapshot, type WebStorageType } from '@/platform/webview/webStorage';
import { logError } from '@/utils/log';

import { useEditFlags } from './editFlags';
import { DeleteButton, EditableCell, Field, HeaderCell, Row, Section, styles, WideButton } from './parts';
import { originOf, useKept, useStorageManager } from './StorageManagerState';
import { useSource } from './useSource';

interface Texts {
  title: string;
  keyLabel: string;
  valueLabel: string;
  id: string;
}

/**
 * `id` ends up in the test ids and in the keys of the page's kept values ("local form",
 * "storage-local open"). The two ids must differ, or both sections would share their form text and
 * open state.
 */
const TEXTS: Record<WebStorageType, Texts> = {
  localStorage: {
    title: 'Local Storage',
    keyLabel: 'Local Item Key',
    valueLabel: 'Local Item Value',
    id: 'local',
  },
  sessionStorage: {
    title: 'Session Storage',
    keyLabel: 'Session Item Key',
    valueLabel: 'Session Item Value',
    id: 'session',
  },
};

// Each controller gets a number, so that an answer of one tab's page never shows for another's.
const controllerIds = new WeakMap<InAppWebViewController, number>();
/**
 * Numbers only go up, so one that belonged to a collected controller is not handed out again.
 */
let nextControllerId = 1;
/**
 * Gives the same number for the same controller: the first one seen gets 1, a second gets 2, and
 * asking for the first again gives 1.
 */
function controllerId(controller: InAppWebViewController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) {
    id = nextControllerId++;
    controllerIds.set(controller, id);
  }
  return id;
}

/**
 * The form's text and error marks live in the page's kept values, so they survive the section
 * being collapsed, which unmounts this form.
 */
function AddItemForm({ storage, origin, texts }: { storage: WebStorage; origin: string; texts: Texts }) {
  const { rebuild } = useStorageManager();
  const [form, setForm] = useKept(`${texts.id} form`, { key: '', value: '' });
  const [errors, setErrors] = useKept(`${texts.id} form errors`, { key: false, value: false });
  const add = () => {
    // Only the empty string counts as missing; a single space passes. Both fields are checked, so
    // both can be marked at once.
    const missing = { key: form.key === '', value: form.value === '' };
    // Set before the early return, so that an add that passes also clears the marks left by an
    // earlier try.
    setErrors(missing);
    if (missing.key || missing.value) return;
    const set = storage.setItem(origin, form.key, form.value);
    if (storage.type === 'sessionStorage') {
      // Read once more when the item is in: the read at once may come before it.
      set.then(rebuild, (error: unknown) => logError('storage manager: add session item', error));
    } else {
      // Nothing awaits this promise, so a rejection has to be taken here or it would go unhandled.
      set.catch((error: unknown) => logError('storage manager: add local item', error));
    }
    setForm({ key: '', value: '' });
    rebuild();
  };
  return (
    <View style={[styles.formRow, { alignItems: 'flex-end' }]} testID={`${texts.id}-form`}>
      <Field
        label={texts.keyLabel}
        value={form.key}
        onChange={(key) => setForm((f) => ({ ...f, key }))}
        error={errors.key}
        testID={`${texts.id}-key-input`}
      />
      <Field
        label={texts.valueLabel}
        value={form.value}
        onChange={(value) => setForm((f) => ({ ...f, value }))}
        error={errors.value}
        testID={`${texts.id}-value-input`}
      />
      <WideButton text="Add Item" onPress={add} testID={`${texts.id}-add`} />
    </View>
  );
}

/**
 * A failed rename or value edit is left to reject, because `EditableCell` logs it and keeps the
 * field open. The delete button has nobody waiting on its promise, so it logs its own failure.
 */
function ItemTable({
  storage,
  snapshot,
  texts,
}: {
  storage: WebStorage;
  snapshot: WebStorageSnapshot;
  texts: Texts;
}) {
  const { width, rebuild } = useStorageManager();
  const { origin, items } = snapshot;
  // Flags go by row position, so a change in the number of items closes all cells rather than
  // leaving the wrong row open.
  const flags = useEditFlags(items.length);
  // At a width of 360 the key and value columns take 120 each, and the delete column stretches
  // over what is left.
  const column = width / 3;
  return (
    <View>
      <Row>
        <HeaderCell text="Key" width={column} />
        <HeaderCell text="Value" width={column} />
        <HeaderCell text="Delete" />
      </Row>
      {items.map((item, index) => (
        <Row key={`${index} ${item.key}`} testID={`${texts.id}-row-${index}`}>
          <EditableCell
            width={column}
            open={flags.isOpen('first', index)}
            setOpen={(open) => flags.set('first', index, open)}
            initialValue={item.key}
            onSubmitted={(key) => storage.renameItem(origin, item.key, key).then(rebuild)}
            label={`${texts.title} key`}
            testID={`${texts.id}-key-${index}`}
          />
          <EditableCell
            width={column}
            open={flags.isOpen('second', index)}
            setOpen={(open) => flags.set('second', index, open)}
            initialValue={item.value}
            onSubmitted={(value) => storage.setItem(origin, item.key, value).then(rebuild)}
            label={`${texts.title} value`}
            testID={`${texts.id}-value-${index}`}
          />
          <DeleteButton
            label={`Delete item ${item.key}`}
            onPress={() =>
              void storage
                .removeItem(origin, item.key)
                .then(rebuild, (error: unknown) => logError('storage manager: delete item', error))
            }
            testID={`${texts.id}-delete-${index}`}
          />
        </Row>
      ))}
    </View>
  );
}

/** The local or the session storage of the page in the current tab. */
export function WebStorageSection({
  type,
  controller,
  url,
  changes,
}: {
  type: WebStorageType;
  controller: InAppWebViewController | null;
  url: string | null;
  /** Counts the shared model's notifications: the items are read again at each. */
  changes: number;
}) {
  const { generation, rebuild } = useStorageManager();
  const texts = TEXTS[type];
  const origin = originOf(url);
  const scope = controller && origin ? `${controllerId(controller)} ${origin}` : null;
  const storage = controller ? new WebStorage(controller, type) : null;
  // The space in the refresh key keeps the two counters apart: generation 1 with 12 changes gives
  // "1 12" and 11 with 2 gives "11 2", where both would otherwise be "112".
  const snapshot = useSource(`read ${type}`, scope, `${generation} ${changes}`, () => {
    if (!storage || !url) return Promise.reject(new Error('no page'));
    return storage.getItems(url);
  });
  // Without a snapshot not even the section header shows. This return must stay below the hooks,
  // which have to run in the same order on each render.
  if (!storage || !snapshot) return null;
  return (
    <Section title={texts.title} testID={`storage-${texts.id}`}>
      <ItemTable storage={storage} snapshot={snapshot} texts={texts} />
      <AddItemForm storage={storage} origin={snapshot.origin} texts={texts} />
      <WideButton
        text="Clear items"
        onPress={() =>
          void storage
            .clear(snapshot.origin)
            .then(rebuild, (error: unknown) => logError(`storage manager: clear ${type}`, error))
        }
        testID={`${texts.id}-clear`}
      />
    </Section>
  );
}
