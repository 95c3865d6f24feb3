import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const noUi = {
  paths: ['react', 'react-dom', 'axios'].map((name) => ({ name, message: 'Logic, models and records stay free of UI and transport.' })),
  patterns: [{ group: ['@mui/*', 'react/*'], message: 'Logic, models and records stay free of UI.' }],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.dev-data', 'android', 'ios', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'Only the service client uses axios.' }] }],
    },
  },
  {
    files: ['src/Bloc/**/*.ts', 'src/Model/**/*.ts', 'src/Screen/**/*_bloc.ts', 'src/Screen/**/*Bloc.ts'],
    rules: { 'no-restricted-imports': ['error', noUi] },
  },
  {
    files: ['src/API/**/*.ts'],
    ignores: ['src/API/api_provider.ts', 'src/API/http.ts', 'src/API/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', noUi] },
  },
  {
    files: ['src/API/api_provider.ts', 'src/API/http.ts', 'src/API/api_provider.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ['react', 'react-dom'], patterns: ['@mui/*'] }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*', 'scripts/**/*', 'dev-service/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Fastify handlers are async by convention, whether or not they await.
    files: ['dev-service/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
