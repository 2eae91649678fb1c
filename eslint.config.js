import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import esx from 'eslint-plugin-es-x';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-nocsp/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's code runs on the oldest phones in package.json's browserslist: a web feature
    // newer than those fails here.
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
  },
  {
    // The language itself: iOS 16 and Chrome 111 have all of ES2023 and none of what came later.
    ...esx.configs['flat/restrict-to-es2023'],
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
  },
  {
    // Framework7 writes the texts of its dialogs, sheets, toasts and pickers into the page as
    // markup: they are opened only through src/app/dialogs.ts and the widget wrappers, which
    // escape what they are given.
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/dialogs.ts',
      'src/events/eventPage/pickers.ts',
      'src/chat/messages/chatWidgets.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.property.name=/^(dialog|toast|actions|picker)$/][callee.property.name=/^(alert|confirm|prompt|preloader|progress|create|show)$/]',
          message:
            'Open dialogs, action sheets, toasts and pickers through src/app/dialogs.ts or a widget wrapper, which escape backend texts.',
        },
      ],
    },
  },
);
