import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

// The family's full glyph map (~45 KB, every icon name) would sit in the first bundle for the few
// dozen icons the app draws; this set keeps only those, over the same font and family name, so it
// draws exactly as `@expo/vector-icons/MaterialIcons`. A name outside it fails the type-check; a new
// icon is added here with its code point from the family's map.
export const MATERIAL_GLYPHS = {
  add: 57669,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'bookmark-border': 59495,
  bookmarks: 59787,
  cancel: 58825,
  check: 58826,
  clear: 57676,
  close: 58829,
  code: 59503,
  'content-copy': 57677,
  'data-usage': 57775,
  delete: 59506,
  'desktop-mac': 58123,
  'developer-mode': 57776,
  error: 57344,
  'error-outline': 57345,
  'expand-less': 58830,
  'expand-more': 58831,
  'file-download': 58052,
  'flip-camera-android': 59959,
  'font-download': 57703,
  'format-align-left': 57910,
  fullscreen: 58832,
  'fullscreen-exit': 58833,
  highlight: 57951,
  history: 59529,
  home: 59530,
  http: 59650,
  image: 58356,
  inbox: 57686,
  info: 59534,
  'info-outline': 59535,
  'insert-drive-file': 57933,
  'inventory-2': 57761,
  'keyboard-arrow-down': 58131,
  'keyboard-arrow-right': 58133,
  'keyboard-arrow-up': 58134,
  lightbulb: 57584,
  link: 57687,
  lock: 59543,
  menu: 58834,
  'more-vert': 58836,
  'network-check': 58944,
  'offline-pin': 59658,
  palette: 58378,
  pause: 57396,
  'person-outline': 59391,
  'phone-android': 58148,
  'play-arrow': 57399,
  'play-circle-filled': 57400,
  print: 59565,
  refresh: 58837,
  replay: 57410,
  'report-problem': 59570,
  restore: 59571,
  save: 57697,
  search: 59574,
  settings: 59576,
  share: 59405,
  star: 59448,
  'star-border': 59450,
  storage: 57819,
  tab: 59608,
  'turn-left': 60326,
  'volume-off': 57423,
  'volume-up': 57424,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** The MaterialIcons glyphs the app uses, drawn like `@expo/vector-icons/MaterialIcons`. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);

export default MaterialIcons;
