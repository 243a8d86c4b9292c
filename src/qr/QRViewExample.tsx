import React, { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import type { ScreenProps } from '@/app/screens';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/**
 * The QR-code scanner. Until the camera scanner is built, a person types the code's text;
 * the screen closes itself with that text as its result, or with none when left otherwise.
 */
export function QRViewExample({ close }: ScreenProps<'qrScanner'>) {
  const [text, setText] = useState('');
  const done = () => {
    if (text !== '') close(text);
  };
  return (
    <PlaceholderPage title="QR Code" testID="qr-view" onBack={() => close()}>
      <TextInput
        testID="qr-text"
        value={text}
        onChangeText={setText}
        onSubmitEditing={done}
        placeholder="Code text"
        style={{ borderWidth: 1, borderColor: '#cccccc', padding: 8, marginBottom: 12 }}
      />
      <Pressable accessibilityRole="button" testID="qr-done" onPress={done}>
        <Text>OK</Text>
      </Pressable>
    </PlaceholderPage>
  );
}
