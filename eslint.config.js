// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.angular/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors follow the app's own names (page-*, jobs-*, status-banner, ...).
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own code gets the type-aware rules; specs keep the syntactic ones.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // Stand-ins for promise-based device and store APIs are async without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      // Codes read from the store, the service or the language setting are plain texts:
      // comparing them with an enum's values is the check itself.
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // A failure caught as unknown is passed on as it came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[typeAnnotation.type='TSNeverKeyword']",
          message: 'A cast to never hides a type error; fix the value or its type instead.',
        },
      ],
    },
  },
  {
    // Screens and components reach the device through services (HelperService and the like).
    // Their tests may still hand a fake device to those services.
    files: ['src/app/screens/**/*.ts', 'src/app/components/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform(/|$)',
              message: 'Screens and components use the device through a service, not platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's outputs are typed: $event needs no cast.
      '@angular-eslint/template/no-any': 'error',
    },
  },
);
