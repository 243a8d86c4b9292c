import React from 'react';
import { Platform, Text, View } from 'react-native';

import { useListenable } from '@/utils/ChangeNotifier';

import type { WebViewTab } from './WebViewTab';

/** The page surface of one tab; created once per tab and kept mounted for the tab's life. */
export function WebViewTabView({ tab }: { tab: WebViewTab }) {
  const model = useListenable(tab.webViewModel);
  const [firstUrl] = React.useState(model.url ?? 'about:blank');
  if (Platform.OS !== 'web') {
    return (
      <View style={{ flex: 1 }}>
        <Text>{model.url}</Text>
      </View>
    );
  }
  return React.createElement('iframe', {
    src: firstUrl,
    title: model.title ?? model.url ?? '',
    style: { border: 0, width: '100%', height: '100%' },
    sandbox: 'allow-scripts allow-forms allow-popups',
  });
}
