import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TEXT_OUTSIDE_TEXT = {
  selector:
    'JSXElement[openingElement.name.name=/^(View|ScrollView|Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|SafeAreaView|KeyboardAvoidingView)$/] > JSXText[value=/\\S/]',
  message: 'Text must be rendered inside <Text>.',
};
const HEX_COLOUR_MESSAGE = "Use a colour of '…/theme' (named for its role) instead of a hex literal.";
const HEX_COLOURS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: HEX_COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}/]', message: HEX_COLOUR_MESSAGE },
  { selector: 'Literal[value=/fill="#[0-9a-fA-F]{3,8}"/]', message: HEX_COLOUR_MESSAGE },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.data/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-console': 'error',
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Raw strings inside a View crash a native build; they must sit inside <Text>.
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', TEXT_OUTSIDE_TEXT] },
  },
  {
    // Colours are named for their role in src/theme; a hex literal elsewhere is a missing token.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', TEXT_OUTSIDE_TEXT, ...HEX_COLOURS] },
  },
  {
    // On a desktop browser the app's window is the phone frame, which only the shell knows.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/dimensions/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message: "Use the window size of '…/platform/dimensions': in a desktop browser it is the frame's.",
            },
          ],
        },
      ],
    },
  },
  {
    // The benchmarks drive these pages outside a test run, where vitest's expect cannot work.
    files: ['e2e/pages/**/*.ts', 'e2e/support/browser.ts', 'e2e/support/waitUntil.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'vitest', message: "Page objects wait with '../support/waitUntil'." }] },
      ],
    },
  },
  {
    // The one log module writes to the console; the server's log and the command-line scripts print.
    files: [
      'src/platform/log/**',
      'server/src/log.ts',
      'bench/**',
      'e2e/**',
      'server/src/start.ts',
      'server/src/dev.ts',
    ],
    rules: { 'no-console': 'off' },
  },
);
