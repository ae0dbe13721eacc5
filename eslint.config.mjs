// Lint: typescript-eslint and angular-eslint with the Angular style guide's
// rules for the app; the recommended rules for the Node scripts.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PLAYER_AND_SCREENS = [
  'player',
  'tabs',
  'tab1',
  'tab2',
  'tab3',
  'tab4',
  'category',
  'details',
  'aboutus',
  'side-menu',
];

/** One lint block a room: the folders its files may not import from. */
function rooms(forbidden) {
  return Object.entries(forbidden).map(([files, folders]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: folders.map((folder) => `**/${folder}/**`),
              message: 'Imports point one way.',
            },
          ],
        },
      ],
    },
  }));
}

export default defineConfig(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'android/',
      'ios/',
      'catalogue/.generated/',
      'test-results/',
      'bench/startup-floor/dist/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-output-readonly': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@angular-eslint/use-lifecycle-interface': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The rooms' arrows point one way: screens, the player, downloads, services, then platform.
  ...rooms({
    'src/app/downloads/**': PLAYER_AND_SCREENS,
    'src/app/platform/**': ['services', 'shared', 'navigation', ...PLAYER_AND_SCREENS],
    'src/app/services/**': ['shared', ...PLAYER_AND_SCREENS],
    'src/app/shared/**': PLAYER_AND_SCREENS,
    'src/app/navigation/**': ['shared', ...PLAYER_AND_SCREENS],
    'src/app/start/**': PLAYER_AND_SCREENS,
  }),
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // The floor page is a bare app of its own, as generated.
    files: ['bench/startup-floor/**/*.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
