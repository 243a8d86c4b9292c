/*
 * Builds the menu shown after a long press in a page. `longPressMenu` turns the hit test and the
 * focused link's details into a link menu, an image menu or null, and that result decides which
 * entries appear. Link entries come with a live preview in a separate web view. Each entry
 * performs its action and then calls `close`, without waiting for sharing or copying to finish, so
 * the owner of the dialog stays in charge of removing it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBrowserModel } from '@/app/providers';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { useLanguages } from '@/localization/Languages';
import { WebViewModel } from '@/models/WebViewModel';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/share';
import { InAppWebView, InAppWebViewGroupOptions } from '@/platform/webview';
import type { HitTestResult, RequestFocusNodeHrefResult } from '@/platform/webview/types';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import { type LinkMenu, longPressMenu, reverseImageSearchUrl } from './longPressMenu';
import { WebViewTab } from './WebViewTab';

export interface LongPressAlertDialogProps {
  webViewModel: WebViewModel;
  hitTestResult: HitTestResult;
  /**
   * May be null; it is passed on as it is, and `longPressMenu` has to cope with that.
   */
  requestFocusNodeHrefResult: RequestFocusNodeHrefResult | null;
  close: () => void;
  /** Saves an image through the download manager (the page download's steps, its own file name). */
  saveImage: (address: string) => void;
}

/**
 * One tappable line of the menu. The label takes all the free width, which pushes the optional
 * share icon to the right edge.
 */
function Entry({
  label,
  onPress,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry} testID={testID}>
      <Text style={[styles.entryText, { color: colors.text }]}>{label}</Text>
      {icon ? (
        <MaterialIcons name="share" size={20} color={colors.textSecondary} style={styles.shareIcon} />
      ) : null}
    </Pressable>
  );
}

function Divider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
}

/**
 * Loads the link in a small web view of its own, so opening the menu already requests the page. A
 * spinner on an opaque background covers it until enough has loaded.
 */
function Preview({ url }: { url: string }) {
  const colors = useAppColors();
  const labels = useLanguages();
  const browserModel = useBrowserModel();
  const [ready, setReady] = useState(false);
  // Built once in the state initializer, so the web view gets the same options object on every
  // render. A debugging setting changed while the preview is open is not picked up.
  const [options] = useState(() => {
    const o = new InAppWebViewGroupOptions();
    o.crossPlatform.debuggingEnabled = browserModel.getSettings().debuggingEnabled;
    return o;
  });
  return (
    <View style={styles.preview}>
      <Text style={[styles.previewTitle, { color: colors.text }]}>{labels.labelLinkPreview}</Text>
      <View style={styles.previewBox} testID="link-preview">
        <InAppWebView
          initialUrlRequest={{ url }}
          initialOptions={options}
          onProgressChanged={(_c, progress) => {
            // Progress of 50 keeps the spinner and 51 removes it. `ready` never goes back to
            // false, so later loads inside the preview do not cover it again.
            if (progress > 50) setReady(true);
          }}
          style={StyleSheet.absoluteFill}
        />
        {ready ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colors.surface }]}>
            <ActivityIndicator color={colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

/** The menu of a long press on a link or an image in a page. */
export function LongPressAlertDialog(props: LongPressAlertDialogProps) {
  const colors = useAppColors();
  const labels = useLanguages();
  const browserModel = useBrowserModel();
  const menu = longPressMenu(props.hitTestResult, props.requestFocusNodeHrefResult);
  // Adds a tab for the address, then closes the menu. Incognito is off unless asked for, so the
  // image entries open ordinary tabs.
  const openTab = (url: string, incognito = false) => {
    browserModel.addTab(
      new WebViewTab({ webViewModel: new WebViewModel({ url, isIncognitoMode: incognito }) }),
    );
    props.close();
  };
  // The menu closes at once while the share call is still pending; a failure reaches only the log.
  const share = (text: string) => {
    shareSheet.shareText(text).catch((error: unknown) => logError('share', error));
    props.close();
  };
  // Stands after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!menu) return null;
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID="long-press-dialog">
      <ScrollView>{menu.kind === 'link' ? linkEntries(menu) : imageEntries(menu.image)}</ScrollView>
    </View>
  );

  // Function declarations are hoisted, so the return above can call this one. Opening and
  // previewing use `link.url`, while copying and sharing use `link.extra`; keep the two apart, as
  // the menu supplies them separately.
  function linkEntries(link: LinkMenu) {
    return (
      <>
        <View style={styles.head}>
          {link.picture ? (
            <NetworkImage uri={link.picture} style={styles.linkPicture} contentFit="contain" showProgress />
          ) : null}
          <View style={styles.headText}>
            <Text style={[styles.headTitle, { color: colors.text }]}>{link.title}</Text>
            <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.textSecondary }}>
              {link.url}
            </Text>
          </View>
        </View>
        <Divider />
        <Preview url={link.url} />
        <Divider />
        <Entry label={labels.labelOpenNewTab} onPress={() => openTab(link.url)} testID="long-press-open" />
        <Entry
          label={labels.labelNewIncognitoTab}
          onPress={() => openTab(link.url, true)}
          testID="long-press-incognito"
        />
        <Entry
          label={labels.labelCopyLink}
          onPress={() => {
            // The write is started before closing and not awaited, so a failed copy leaves a log
            // entry but no message on screen.
            clipboard.setString(link.extra).catch((error: unknown) => logError('copy', error));
            props.close();
          }}
          testID="long-press-copy"
        />
        <Entry
          label={labels.labelShareLink}
          onPress={() => share(link.extra)}
          icon
          testID="long-press-share"
        />
      </>
    );
  }

  // Entries for an image address. The heading is the title of the page that was pressed, or an
  // empty string when it has none, as the image brings no title of its own.
  function imageEntries(image: string) {
    return (
      <>
        <View style={styles.imageHead}>
          <NetworkImage uri={image} style={styles.imagePicture} contentFit="contain" showProgress />
          <Text style={[styles.headTitle, { color: colors.text }]}>{props.webViewModel.title ?? ''}</Text>
        </View>
        <Divider />
        <Entry label={labels.labelImageView} onPress={() => openTab(image)} testID="long-press-image-view" />
        <Entry
          label={labels.labelSaveImage}
          onPress={() => {
            // Saving is handed to the owner through the prop, so the download does not depend on
            // this component staying mounted.
            props.saveImage(image);
            props.close();
          }}
          testID="long-press-save-image"
        />
        <Entry
          label={labels.labelSearchGoogle}
          onPress={() => openTab(reverseImageSearchUrl(image))}
          testID="long-press-search-image"
        />
        <Entry
          label={labels.labelShareImage}
          onPress={() => share(image)}
          icon
          testID="long-press-share-image"
        />
      </>
    );
  }
}

/**
 * The dialog's height limit is what makes the inner scroll view scroll: a link menu with its
 * 250-high preview can outgrow a small screen.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 4, maxHeight: 640, minWidth: 300, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  headText: { flex: 1, marginLeft: 10 },
  headTitle: { fontSize: 16, fontWeight: '500' },
  linkPicture: { width: 30, height: 30 },
  imageHead: { paddingTop: 15, paddingHorizontal: 15, paddingBottom: 5, alignItems: 'center' },
  imagePicture: { height: 50, width: 200, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  entryText: { flex: 1, fontSize: 15 },
  shareIcon: { marginRight: 12.5 },
  preview: { paddingVertical: 10 },
  previewTitle: { textAlign: 'center', fontSize: 15 },
  previewBox: { height: 250, marginTop: 15 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
