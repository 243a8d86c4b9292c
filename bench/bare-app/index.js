// The smallest Expo web app: one text. Start-up benchmarks measure the app against it.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(function App() {
  return createElement(Text, { testID: 'bare-text' }, 'Hello');
});
