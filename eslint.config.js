const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    ],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      // Screens draw with the kit so that theme, faces and sounds stay consistent.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'View', 'Image', 'Button', 'TouchableOpacity', 'Pressable'],
              message: 'Use the kit from @/components instead.',
            },
          ],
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
      'firebase/**',
      '*.config.js',
      '*.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
