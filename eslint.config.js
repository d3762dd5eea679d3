import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-standin', 'node_modules', 'android', 'ios', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Classes with methods are the house style; private fields start with an underscore
      // like the domain names they mirror.
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Only the platform layer may touch Capacitor plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '@capacitor-mlkit/*'] }],
    },
  },
  {
    // The app writes its debug log through `@/logger`, which decides what is never written.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test_setup*.ts'],
    rules: { 'no-console': 'error' },
  },
);
