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
      // Expo's config lints every `*.web.*` file as browser code, this JSON file too.
      'tsconfig.web.json',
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
