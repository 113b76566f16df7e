const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// react-native-web has no useAnimatedValue: importing React Native's crashes the web build.
const noWeblessHooks = {
  name: 'react-native',
  importNames: ['useAnimatedValue'],
  message: 'react-native-web lacks it: use useAnimatedValue from @/components/useAnimatedValue.',
};

// Sizes read once at load do not follow a resized window or a turned tablet.
const windowOnce = ['@/theme', '@/theme/metrics'].map((name) => ({
  name,
  importNames: ['DEVICE_WIDTH', 'DEVICE_HEIGHT'],
  message: 'Take the window from useAppTheme() and memoise the styles built from it.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'firebase/functions/*',
      'playwright-report/*',
      // Expo's config lints every `*.web.*` file as browser code, this JSON file too.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [noWeblessHooks] }] },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    // Repeats the list of all app files: flat config replaces a rule's options per file.
    rules: { 'no-restricted-imports': ['error', { paths: [noWeblessHooks, ...windowOnce] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      // Screens draw with the kit so that theme, faces and sounds stay consistent. Flat config
      // replaces a rule's options per file, so this list repeats the web-less hooks.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'View', 'Image', 'Button', 'TouchableOpacity', 'Pressable'],
              message: 'Use the kit from @/components instead.',
            },
            noWeblessHooks,
            ...windowOnce,
          ],
        },
      ],
      // The look comes as a record from useAppTheme(): its colours, and `dark` where a choice
      // is left (the status bar), never the stored theme name.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(dark|light)$/]',
          message: 'Read the colours of useAppTheme().theme (or its `dark`) instead.',
        },
        {
          selector: "MemberExpression[object.property.name='config'][property.name='theme']",
          message: 'Read the look through useAppTheme(), not the stored theme name.',
        },
      ],
    },
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [
      // The one module that reads and writes the stored tree.
      'src/store/persistence*.ts',
      // Hands the device store to Firebase Auth for its own session; it never reads the tree.
      'src/services/cloud/firebase/auth.native.ts',
      // Test set-up prepares and clears the device store.
      'jest.setup.ts',
      '**/*.test.{ts,tsx}',
      'src/services/*/testing/**',
      'src/test/**',
    ],
    rules: {
      // Its own rule name, so that it stands beside the screens' `no-restricted-imports` list.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message:
                'Read the stored tree through the functions of src/store/persistence.ts (readStoredConfig, persistStore).',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'tools/**',
      'firebase/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
