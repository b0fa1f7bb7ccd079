// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * A rule kept in this repository and loaded by path. The second block below wraps it in an inline
 * plugin, so its key there has to be the plugin's name, a slash and the rule's name.
 */
const noPluginInPromise = require('./tools/lint/no-plugin-in-promise');

// Blocks add up by file pattern: a TypeScript file under src gets the first and the second, one
// under e2e just the first. The processor hands templates written inside components on as HTML, so
// the last block checks them along with the .html files. The promise rules need type information,
// so a TypeScript file that none of the listed projects includes fails to parse; a new folder
// needs its tsconfig added there.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        // Type-aware rules: a promise nobody awaits or handles loses its failure.
        project: [
          './tsconfig.app.json',
          './tsconfig.spec.json',
          './backend/tsconfig.json',
          './e2e/tsconfig.json',
          './bench/tsconfig.json',
          './bench/blank-app/tsconfig.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'pulvana', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'pulvana', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page', 'App'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      // The barrel puts every Ionic component any screen uses into the first bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: 'Import from the component entry point, e.g. @ionic/angular/ion-button.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { pulvana: { rules: { 'no-plugin-in-promise': noPluginInPromise } } },
    rules: { 'pulvana/no-plugin-in-promise': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
