import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocale } from '@/app/localeContext';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

// The box is drawn when something has already gone wrong, so it takes nothing from the
// label classes or the controller that might be what failed.
const TEXTS = {
  en: { failed: 'Something went wrong', retry: 'Retry' },
  bn: { failed: 'কিছু একটা সমস্যা হয়েছে', retry: 'আবার চেষ্টা করুন' },
} as const;

interface Props {
  /** Names the surface in the log ("home section", "tab page", "screen settings"). */
  label: string;
  children: ReactNode;
  /** Drawn in place of the default box. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Contains a render failure to the surface it wraps: the rest of the app keeps working, the
 * surface shows a small box with a retry, and the log gets the surface's label and the error's
 * name and message only.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError(`render failed:: ${this.props.label}`, error);
  }

  private retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ErrorBox onRetry={this.retry} />;
  }
}

export function ErrorBox({ onRetry }: { onRetry: () => void }) {
  const colors = useAppColors();
  const texts = useAppLocale().languageCode === 'en' ? TEXTS.en : TEXTS.bn;
  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceVariant }]} testID="error-box">
      <Text style={[styles.text, { color: colors.text }]}>{texts.failed}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.primary }]}
        testID="error-retry"
      >
        <Text style={{ color: colors.onPrimary }}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 8, padding: 16, borderRadius: 8, alignItems: 'center' },
  text: { fontSize: 15, marginBottom: 12, textAlign: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4 },
});
