import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Upward imports, as `no-restricted-imports` patterns: by alias or by climbing folders. */
function layerRules(layers) {
  return layers.map(([files, above]) => ({
    files: [`${files}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((layer) => ({
            regex: `^(@/|(\\.\\./)+)${layer}(/|$)`,
            message: `src/${layer} is a higher layer: move what is shared down instead.`,
          })),
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      'android',
      'dist',
      'dist-blank',
      'dist-countdown',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/blank',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The house reads in layers: app → features → ui and platform → core. An import that runs
  // upward fails here, so the layering holds as the code grows.
  ...layerRules([
    ['src/features', ['app']],
    ['src/{ui,platform}', ['app', 'features']],
    ['src/core', ['app', 'features', 'ui', 'platform']],
  ]),
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['public/**/*.js'], languageOptions: { globals: { ...globals.serviceworker } } },
);
