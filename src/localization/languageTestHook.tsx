import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CustomPopupDialog } from '@/app/CustomPopupDialog';
import { CustomPopupMenuItem, MenuRowText, PopupMenu } from '@/app/CustomPopupMenuItem';
import { registry } from '@/app/registry';
import type { RootViewState } from '@/app/rootViewContext';
import { HomeController } from '@/controller/HomeController';

import { changeLanguage } from './changeLanguage';
import type { LabelName } from './labels';
import { useLanguages } from './Languages';

/** What the browser tests reach on `window.__zorvan`. */
export interface LanguageTestHook {
  /** Switches as the home page's toggle does: the app's language and the controller's copy. */
  changeLanguage(languageCode: string): Promise<boolean>;
  /** Opens a pop-up panel of menu rows showing these labels; the last one disabled. */
  showLabels(names: LabelName[]): void;
}

// Only where the browser tests run: development builds, or the web build served from this
// machine. It can do nothing a user of the app cannot do by hand.
function wanted(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  return ['127.0.0.1', 'localhost'].includes(window.location?.hostname ?? '');
}

function LabelRows({ names }: { names: LabelName[] }) {
  const labels = useLanguages();
  return (
    <View style={styles.rows}>
      {names.map((name, index) => (
        <CustomPopupMenuItem
          key={name}
          value={name}
          enabled={index < names.length - 1}
          testID={`label-row-${name}`}
        >
          <MenuRowText>{labels[name]}</MenuRowText>
        </CustomPopupMenuItem>
      ))}
    </View>
  );
}

export function installLanguageTestHook(root: RootViewState): void {
  if (!wanted()) return;
  const hook: LanguageTestHook = {
    changeLanguage(languageCode) {
      registry.maybeFind(HomeController)?.setAppLanguage(languageCode);
      return changeLanguage(root, languageCode);
    },
    showLabels(names) {
      const route = CustomPopupDialog.show(() => (
        <PopupMenu onSelected={() => route.pop()}>
          <LabelRows names={names} />
        </PopupMenu>
      ));
    },
  };
  (window as unknown as { __zorvan?: Record<string, unknown> }).__zorvan = {
    ...(window as unknown as { __zorvan?: Record<string, unknown> }).__zorvan,
    ...hook,
  };
}

const styles = StyleSheet.create({
  rows: { paddingTop: 24, paddingBottom: 8 },
});
