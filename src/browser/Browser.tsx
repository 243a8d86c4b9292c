import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBrowserModel, useWebViewModelNoListen } from '@/app/providers';
import { FavoriteModel } from '@/models/FavoriteModel';
import { searchAddress } from '@/models/SearchEngineModel';
import { WebViewModel } from '@/models/WebViewModel';
import { WebViewTab } from '@/webview_tab/WebViewTab';
import { WebViewTabView } from '@/webview_tab/WebViewTabView';

function addressFor(text: string, browserModel: ReturnType<typeof useBrowserModel>): string {
  if (/^https?:\/\//i.test(text)) return text;
  if (text.includes('.') && !text.includes(' ')) return `http://${text}`;
  return searchAddress(browserModel.getSettings().searchEngine, text);
}

/** The browser screen: for now a plain list of the open tabs and favourites over the tab stack. */
export function Browser() {
  const browserModel = useBrowserModel();
  const mirror = useWebViewModelNoListen();
  const [text, setText] = useState('');

  useEffect(() => {
    const save = () => void browserModel.save();
    browserModel.addListener(save);
    mirror.addListener(save);
    void browserModel.restore();
    return () => {
      browserModel.removeListener(save);
      mirror.removeListener(save);
    };
  }, [browserModel, mirror]);

  const tabs = browserModel.webViewTabs;
  const current = browserModel.getCurrentTab();

  const addTab = () => {
    const value = text.trim();
    if (!value) return;
    browserModel.addTab(
      new WebViewTab({ webViewModel: new WebViewModel({ url: addressFor(value, browserModel) }) }),
    );
    setText('');
  };

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <TextInput
          testID="address-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={addTab}
          placeholder="Address"
          autoCapitalize="none"
        />
        <Pressable testID="add-tab" onPress={addTab} style={styles.button}>
          <Text>Add tab</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.lists}>
        <Text style={styles.heading}>Tabs ({tabs.length})</Text>
        {tabs.map((tab, index) => {
          const url = tab.webViewModel.url ?? '';
          const favorite = new FavoriteModel(url, tab.webViewModel.title ?? url);
          return (
            <View key={tab.key.id} style={styles.row} testID={`tab-row-${index}`}>
              <Pressable style={{ flex: 1 }} onPress={() => browserModel.showTab(index)}>
                <Text style={tab === current ? styles.current : undefined}>
                  {tab === current ? '● ' : ''}
                  {url}
                </Text>
              </Pressable>
              <Pressable
                testID={`favorite-${index}`}
                onPress={() =>
                  browserModel.containsFavorite(favorite)
                    ? browserModel.removeFavorite(favorite)
                    : browserModel.addFavorite(favorite)
                }
                style={styles.small}
              >
                <Text>{browserModel.containsFavorite(favorite) ? '★' : '☆'}</Text>
              </Pressable>
              <Pressable
                testID={`close-${index}`}
                onPress={() => browserModel.closeTab(index)}
                style={styles.small}
              >
                <Text>✕</Text>
              </Pressable>
            </View>
          );
        })}
        <Text style={styles.heading}>Favorites ({browserModel.favorites.length})</Text>
        {browserModel.favorites.map((f, i) => (
          <Text key={`${i}-${f.url}`} testID={`favorite-row-${i}`}>
            {f.url}
          </Text>
        ))}
      </ScrollView>
      <View style={styles.stack}>
        {tabs.map((tab) => (
          <View key={tab.key.id} style={[StyleSheet.absoluteFill, tab === current ? null : styles.hidden]}>
            <WebViewTabView tab={tab} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', padding: 8, gap: 8 },
  input: { flex: 1, borderWidth: 1, borderColor: '#ccc', borderRadius: 4, paddingHorizontal: 8, height: 40 },
  button: { paddingHorizontal: 12, justifyContent: 'center', backgroundColor: '#eee', borderRadius: 4 },
  lists: { maxHeight: 260, paddingHorizontal: 8 },
  heading: { fontWeight: 'bold', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  current: { fontWeight: 'bold' },
  small: { paddingHorizontal: 10 },
  stack: { flex: 1 },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
