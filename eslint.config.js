/*
 * Lint rules for the TypeScript and Vue sources, as a flat configuration: where several entries
 * match a file, the later one wins, so the project's own rules follow the recommended sets.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';

/**
 * An entry holding nothing but ignores excludes its paths from the whole run, while ignores beside
 * files, as in the last entry, narrows that entry alone. The last entry's pattern catches both
 * '@/app/modules/auth/AuthService' and '../../modules/config/ConfigService'.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.e2e-profiles/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // The platform layer and the shared widgets never reach into a module; only the application's wiring does.
    files: ['src/app/core/**', 'src/app/shared/**'],
    ignores: ['src/app/core/bindings/ApplicationBindings.ts', 'src/app/core/bindings/ApplicationBindings.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/app/|(\\.\\./)+(app/)?)modules(/|$)',
              message: 'core/ and shared/ never import modules/: take what is needed through an interface or a parameter.',
            },
          ],
        },
      ],
    },
  },
);
