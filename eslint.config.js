import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The import boundaries, each a piece of no-restricted-imports options. A file group's options replace those of
// the groups before it, so every group lists all the pieces that hold for it.
const noAxios = {
  paths: [{ name: 'axios', message: 'Only the service client uses axios.' }],
};
const noUi = {
  paths: ['react', 'react-dom', 'axios'].map((name) => ({
    name,
    message: 'Logic, models and records stay free of UI and transport.',
  })),
  patterns: [{ group: ['@mui/*', 'react/*'], message: 'Logic, models and records stay free of UI.' }],
};
const noUiButAxios = {
  paths: ['react', 'react-dom'].map((name) => ({ name, message: 'The service client stays free of UI.' })),
  patterns: [{ group: ['@mui/*', 'react/*'], message: 'The service client stays free of UI.' }],
};
const noDevService = {
  patterns: [
    { group: ['**/dev-service', '**/dev-service/**'], message: 'The app never loads the development service.' },
  ],
};
const noNative = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*'],
      message: 'Only src/Common/ uses the native plugins; go through its adapters.',
    },
  ],
};

function restricted(...pieces) {
  return ['error', { paths: pieces.flatMap((p) => p.paths ?? []), patterns: pieces.flatMap((p) => p.patterns ?? []) }];
}

/** The service client's files: the provider, and the endpoint module that may come to hold the axios call. */
const serviceClient = ['src/API/api_provider.ts', 'src/API/endpoint.ts'];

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
      // Off: a few components keep the last value they drew in a ref and compare it during the render, to restart
      // their pager or option list when a stream brings a new answer (the latest cases, legislation, suggestions).
      'react-hooks/refs': 'off',
      // Off: the history tabs make their logic object in an effect, since it must not outlive the mounting.
      'react-hooks/set-state-in-effect': 'off',
      // Off: pages keep their logic objects and forms in state and write their fields from the handlers, which
      // is how those objects are made to be used; the rule takes them for React state.
      'react-hooks/immutability': 'off',
      'no-restricted-imports': restricted(noAxios, noDevService, noNative),
      'no-console': 'error',
    },
  },
  {
    files: ['src/Common/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': restricted(noAxios, noDevService) },
  },
  {
    // The one way to the console.
    files: ['src/Common/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/Bloc/**/*.ts', 'src/Model/**/*.ts', 'src/Screen/**/*_bloc.ts', 'src/Screen/**/*Bloc.ts'],
    rules: { 'no-restricted-imports': restricted(noUi, noDevService, noNative) },
  },
  {
    files: ['src/API/**/*.ts'],
    ignores: [...serviceClient, 'src/API/**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted(noUi, noDevService, noNative) },
  },
  {
    files: [...serviceClient, 'src/API/api_provider.test.ts', 'src/API/endpoint.test.ts'],
    rules: { 'no-restricted-imports': restricted(noUiButAxios, noDevService, noNative) },
  },
  {
    // The record base assigns the members before a subclass's own field definitions run, and a plain member
    // declaration would reset each to undefined; the members of a subclass are declared only.
    files: ['src/API/Requests/**/*.ts', 'src/API/Responses/**/*.ts', 'src/Model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ClassDeclaration[superClass] > ClassBody > PropertyDefinition[declare=false][static=false][value=null]',
          message: 'Write the member as `declare name?: T;`: the base class has already assigned it.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*', 'scripts/**/*', 'dev-service/**/*.ts'],
    rules: {
      // Off: a test that reaches an absent value fails at once, which is what the assertion would say.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Off: tests hand methods of fakes to expect() and spies, which never call them unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Off: tests, benchmarks, scripts and the development service report on the console.
      'no-console': 'off',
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
