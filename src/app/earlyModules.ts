import Constants from 'expo-constants';
import { StyleSheet, TextInput } from 'react-native';

/**
 * Dependencies that throw and catch an error while their modules load: react-native-web's
 * style sheet and text input insert CSS rules chromium rejects, and expo-modules-core (under
 * expo-constants) assigns a function's read-only `name`. The entry loads this module before
 * the app, so that each of those errors is thrown with only a few functions on the stack:
 * with a debugger attached, the engine re-reads the source of every one of them. These
 * packages say they have no side effects, so a bare `import` would be shaken out of the
 * build: the list keeps them.
 */
export const EARLY_MODULES = [Constants, StyleSheet, TextInput] as const;
