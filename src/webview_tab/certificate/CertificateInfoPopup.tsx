/*
 * Tells the user who vouches for the page on screen: first a short summary, then, on request, a
 * viewer with the fields of the certificates in the chain. The pop-up reads the certificate
 * through the model's web view controller, parses it and lets walkChain collect further
 * certificates over the network, with a spinner until that ends. Pop-up, summary and viewer share
 * one mutable PopupState, which React does not watch, so a change to it shows only after a state
 * update triggers a render. The viewer's lines come ready made from certificateRows and are only
 * drawn here.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { showDialog } from '@/app/dialogs';
import { useWebViewModel } from '@/app/providers';
import MaterialIcons from '@/components/MaterialIcons';
import { downloader } from '@/platform/downloader';
import { fetchBytes } from '@/platform/webview';
import { type AppColors } from '@/theme/palette';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import { certificateLabel, certificateRows, type Row } from './certificateRows';
import { walkChain } from './chainWalk';
import { OID, ParsedCertificate } from './x509';

/** What one opening of the pop-up holds: the page's certificate, the chain found, the choice. */
class PopupState {
  /**
   * Null until the page's certificate has been parsed. Once set it also stops the effect in
   * CertificateInfoPopup from reading the certificate a second time.
   */
  topMainCertificate: ParsedCertificate | null = null;
  /**
   * Held here besides the viewer's own React state, so a viewer opened again from the same summary
   * starts on the last choice.
   */
  selectedCertificate: ParsedCertificate | null = null;
  readonly otherCertificates: ParsedCertificate[] = [];
  walking = false;
  /** The page had no certificate, or one that does not parse. */
  none = false;

  /**
   * The page's certificate comes first, then the others in the order the walk found them. Before
   * the parse the list is empty.
   */
  chain(): ParsedCertificate[] {
    return this.topMainCertificate ? [this.topMainCertificate, ...this.otherCertificates] : [];
  }
}

/** A CRL or issuer address of the viewer: downloaded like a page's download, nothing shown. */
async function downloadLink(url: string): Promise<void> {
  // RowView drops the returned promise with void, so a failure has to be caught here or it would
  // become an unhandled rejection.
  try {
    const folder = await downloader.externalStorageFolder();
    // Without a folder to save to the tap does nothing; this case is not logged.
    if (folder === null) return;
    await downloader.enqueue({
      url,
      savedDir: folder,
      showNotification: true,
      openFileFromNotification: true,
    });
  } catch (error) {
    logError('certificate link not downloaded', error);
  }
}

function RowView({ row, colors }: { row: Row; colors: AppColors }) {
  const gap = { marginTop: row.gap };
  // The kind narrows the union, so url can be read only in the link case. The cases cover each
  // kind of Row; a new kind needs its own case here, or nothing is drawn for it.
  switch (row.kind) {
    case 'heading':
      return <Text style={[styles.heading, gap, { color: colors.text }]}>{row.text}</Text>;
    case 'label':
      return <Text style={[styles.heading, gap, { color: colors.text }]}>{row.text}</Text>;
    case 'value':
      return <Text style={[styles.value, gap, { color: colors.text }]}>{row.text}</Text>;
    case 'ext':
      return (
        <Text style={[styles.ext, gap, { color: colors.text }]}>
          <Text style={styles.bold}>{row.label}</Text>
          {row.text}
        </Text>
      );
    case 'link':
      return (
        <Text style={[styles.ext, gap, { color: colors.text }]}>
          <Text style={styles.bold}>{row.label}</Text>
          <Text
            accessibilityRole="link"
            style={{ color: colors.link }}
            onPress={() => void downloadLink(row.url)}
          >
            {row.url}
          </Text>
        </Text>
      );
  }
}

function CertificateViewer({ state }: { state: PopupState }) {
  const colors = useAppColors();
  const { width, height } = useWindowDimensions();
  // Taken once, at the first render. That is enough because Summary, which opens this viewer, is
  // rendered only after the walk has ended and the list has stopped growing.
  const [chain] = useState(() => state.chain());
  const [selected, setSelected] = useState(state.selectedCertificate);
  // A certificate with neither a common name nor an organization has the label "" and gets no
  // button. The index in the button's key and testID counts the entries left after that.
  const entries = chain.flatMap((c) => {
    const label = certificateLabel(c);
    return label ? [{ label, certificate: c }] : [];
  });
  // Building the rows decodes the extensions and hashes the certificate twice, so it is done again
  // only when another certificate is selected.
  const rows = useMemo(() => (selected ? certificateRows(selected) : []), [selected]);
  // Both writes are needed: the shared state remembers the choice for the next opening, and
  // setSelected draws it now. The highlight compares object identity, which works because the
  // chain and the choice hold the same instances.
  const choose = (c: ParsedCertificate) => {
    state.selectedCertificate = c;
    setSelected(c);
  };
  return (
    <View
      style={[
        styles.viewer,
        {
          backgroundColor: colors.surface,
          maxWidth: Math.max(width - 32, width / 2.5),
          maxHeight: height * 0.85,
        },
      ]}
      testID="certificate-viewer"
    >
      <Text style={[styles.viewerTitle, { color: colors.text }]}>Certificate Viewer</Text>
      <View style={styles.selector}>
        {entries.map((e, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={() => choose(e.certificate)}
            style={[
              styles.entry,
              {
                borderColor: colors.divider,
                backgroundColor: e.certificate === selected ? colors.surfaceVariant : colors.surface,
              },
            ]}
            testID={`certificate-entry-${i}`}
          >
            <Text style={{ color: colors.text }}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView style={styles.body}>
        {rows.map((row, i) => (
          <RowView key={i} row={row} colors={colors} />
        ))}
      </ScrollView>
    </View>
  );
}

function Summary({ state }: { state: PopupState }) {
  const colors = useAppColors();
  const model = useWebViewModel();
  let host = '';
  // An address that URL rejects is shown as it stands instead of its host; a null address leaves
  // the line empty.
  try {
    host = new URL(model.url ?? '').host;
  } catch {
    host = model.url ?? '';
  }
  const issuer = state.topMainCertificate?.issuerAttribute(OID.commonName) ?? 'an unknown authority';
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface }]} testID="certificate-summary">
      <View style={[styles.lock, { backgroundColor: colors.success }]}>
        <MaterialIcons name="lock" size={20} color={colors.onStatus} />
      </View>
      <View style={styles.summaryText}>
        <Text style={[styles.host, { color: colors.text }]}>{host}</Text>
        <Text style={[styles.sentence, { color: colors.text }]}>
          {`Velquin Browser has verified that ${issuer} has emitted the web site certificate.`}
        </Text>
        <Text
          accessibilityRole="link"
          style={[styles.sentence, { color: colors.link }]}
          onPress={() => void showDialog(() => <CertificateViewer state={state} />)}
          testID="certificate-info-link"
        >
          Certificate info
        </Text>
      </View>
    </View>
  );
}

/** The certificate pop-up: asks the tab on screen for its certificate, walks the chain, then the summary. */
export function CertificateInfoPopup() {
  const model = useWebViewModel();
  const colors = useAppColors();
  // The ref keeps the first PopupState for the life of the pop-up; the instances built at later
  // renders are thrown away.
  const state = useRef(new PopupState()).current;
  // The number itself is not read. Raising it makes React render again after the fields of state
  // were changed in place.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  useEffect(() => {
    if (state.topMainCertificate || state.none) return;
    let live = true;
    const controller = model.webViewController;
    if (!controller) return;
    controller
      .getCertificate()
      .then(async (certificate) => {
        // The answer may come after the effect was cleaned up, or after another run has already
        // stored a certificate; in both cases it is dropped.
        if (!live || state.topMainCertificate) return;
        if (!certificate) {
          state.none = true;
          return;
        }
        let top: ParsedCertificate;
        // Parsing throws for data that is no certificate. The local catch turns that into the
        // "none" display instead of leaving it to the logging handler at the end.
        try {
          top = ParsedCertificate.parse(certificate.x509Der);
        } catch {
          state.none = true;
          rebuild();
          return;
        }
        state.topMainCertificate = top;
        state.selectedCertificate = top;
        // Must be set before the rebuild: with a certificate present and walking still false, the
        // summary would appear before the chain is complete.
        state.walking = true;
        rebuild();
        // Requests run one after another, each with its own time-out, so slow hosts add up while
        // the spinner shows. Failed downloads are skipped within the walk and do not end up here.
        await walkChain(top, fetchBytes, (c) => state.otherCertificates.push(c));
        state.walking = false;
        if (live) rebuild();
      })
      .catch((error: unknown) => logError('certificate not read', error));
    return () => {
      live = false;
    };
  }, [model, model.webViewController, state]);

  // The summary needs both a certificate and a finished walk; a certificate alone means the walk
  // is still running and gives the spinner below.
  if (state.topMainCertificate && !state.walking) return <Summary state={state} />;
  if (state.topMainCertificate)
    return (
      <View style={[styles.progress, { backgroundColor: colors.surface }]} testID="certificate-progress">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  if (state.none)
    return (
      <View style={[styles.summary, { backgroundColor: colors.surface }]} testID="certificate-none">
        <Text style={{ color: colors.text }}>This page was not loaded over a checked connection.</Text>
      </View>
    );
  // Nothing is drawn while the controller has not answered yet.
  return null;
}

export function showCertificateInfoPopup(): void {
  void showDialog(() => <CertificateInfoPopup />);
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold' },
  value: { fontSize: 14 },
  ext: { fontSize: 12 },
  bold: { fontWeight: 'bold' },
  viewer: { padding: 20, borderRadius: 4, alignSelf: 'center' },
  viewerTitle: { fontSize: 24, fontWeight: 'bold', marginBottom: 15 },
  selector: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 15 },
  entry: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  body: { flexGrow: 0 },
  summary: { flexDirection: 'row', padding: 20, borderRadius: 4, marginHorizontal: 24, alignSelf: 'stretch' },
  lock: {
    width: 36,
    height: 36,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  summaryText: { flex: 1 },
  host: { fontSize: 16, fontWeight: 'bold', marginBottom: 15 },
  sentence: { fontSize: 12, marginBottom: 15 },
  progress: {
    width: 100,
    height: 100,
    borderRadius: 2.5,
    padding: 25,
    alignSelf: 'center',
    justifyContent: 'center',
  },
});
