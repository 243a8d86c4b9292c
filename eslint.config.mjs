/*
 * Builds the project's lint rules as one list of entries, in which a later entry overrides an
 * earlier one for the files it matches. The general entry bans direct imports of the packages in
 * RESTRICTED_IMPORTS, and the modules that wrap such a package get the list back through
 * restrictedImportsBut with that package taken out. Files under src are also checked for import
 * cycles, and the folders listed further down for literal colours. Setting a rule again replaces
 * its options instead of adding to them, so an exception has to carry the remaining bans itself,
 * and has to stand after the general entry.
 */
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Package roots pull every icon family and every date function into the first bundle; the drawing
// libraries are reached through the few modules that pick them per platform.
const RESTRICTED_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message: "Draw icons from '@/components/MaterialIcons' or '@/components/CommunityIcons'.",
  },
  { name: 'date-fns', message: "Import one function by its path: 'date-fns/format'." },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message:
      "Draw these from '@/components/MaterialIcons' (add the glyph there): the full map weighs ~45 KB.",
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message:
      "Draw these from '@/components/CommunityIcons' (add the glyph there): the full map weighs ~200 KB.",
  },
  {
    name: 'react-native-paper',
    message: 'Build from src/components (Checkbox, TextButton): the kit would weigh on the first bundle.',
  },
  {
    name: 'react-native-svg',
    message: "Draw from '@/components/vector' (add the shape there): the web build leaves the library out.",
  },
  {
    name: 'react-native',
    importNames: ['Animated', 'Easing', 'PanResponder'],
    message:
      "Animate with '@/components/motion': on the web it stands in for react-native's animation library (~16 KB gzip of the first bundle).",
  },
  {
    name: 'expo-image',
    message: "Draw network pictures with '@/components/NetworkImage': the web build leaves expo-image out.",
  },
];

/** The restricted imports but `names`, for the modules that wrap those packages. */
const restrictedImportsBut = (...names) => [
  'error',
  { paths: RESTRICTED_IMPORTS.filter((path) => !names.includes(path.name)) },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'test-results/',
      'playwright-report/',
      '**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Package roots and heavy drawing libraries would weigh on the first bundle.
      'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }],
    },
  },
  {
    files: ['src/components/vector/index.native.tsx', 'src/pages/developers/NetworkInfo.tsx'],
    rules: { 'no-restricted-imports': restrictedImportsBut('react-native-svg') },
  },
  {
    // The motion layer hands react-native's own animations to phones.
    files: ['src/components/motion/index.ts'],
    rules: { 'no-restricted-imports': restrictedImportsBut('react-native') },
  },
  {
    files: ['src/components/NetworkPicture.native.tsx', 'src/components/NetworkImage.test.tsx'],
    rules: { 'no-restricted-imports': restrictedImportsBut('expo-image') },
  },
  {
    // A circle of imports makes start-up order decide which module sees an undefined export.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Colours come from the palette (src/theme) so that night mode reaches every view.
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/app_bar/**/*.{ts,tsx}',
      'src/browser/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/controller/**/*.{ts,tsx}',
      'src/empty_tab/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/tab_viewer/**/*.{ts,tsx}',
      'src/utils/**/*.{ts,tsx}',
      'src/webview_tab/**/*.{ts,tsx}',
      'src/pages/**/*.{ts,tsx}',
      'src/profile/**/*.{ts,tsx}',
      'src/qr/**/*.{ts,tsx}',
      'src/downloader/**/*.{ts,tsx}',
      'src/player/**/*.{ts,tsx}',
      'src/video_player_src/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          message: 'Take colours from the palette (useAppColors / themedStyles in src/theme).',
        },
        {
          selector:
            'Literal[value=/^(white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|transparent)$/i]',
          message: 'Take colours from the palette (useAppColors / themedStyles in src/theme).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
          message: 'Take colours from the palette (useAppColors / themedStyles in src/theme).',
        },
      ],
    },
  },
  {
    files: ['dev/**/*.mjs', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
  },
);
