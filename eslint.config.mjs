// Lint: typescript-eslint and angular-eslint with the Angular style guide's
// rules for the app; the recommended rules for the Node scripts.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const SCREENS = ['tab1', 'tab2', 'tab3', 'tab4', 'category', 'details', 'aboutus', 'side-menu'];

/**
 * The rooms of src/app and the rooms each may import. Every other room is
 * refused, in static and dynamic imports alike, so arrows point one way and
 * no two rooms import each other. The root's own files and `site-settings.ts`
 * (which imports nothing of the app) are open to all.
 */
const ROOMS = {
  tabs: ['player', 'downloads', 'shared', 'start', 'services', 'navigation', 'platform'],
  ...Object.fromEntries(
    SCREENS.map((screen) => [
      screen,
      ['player', 'downloads', 'shared', 'start', 'services', 'navigation', 'platform'],
    ]),
  ),
  player: ['downloads', 'shared', 'services', 'navigation', 'platform'],
  start: ['shared', 'services', 'platform'],
  downloads: ['services', 'platform'],
  shared: ['services', 'navigation', 'platform'],
  services: ['navigation', 'platform'],
  navigation: [],
  platform: [],
};

const oneOf = (folders) => folders.join('|');

/** One lint block a room: the rooms its files may not import, statically or by `import()`. */
function rooms(allowed) {
  return Object.entries(allowed).map(([room, mayUse]) => {
    const refused = Object.keys(allowed).filter(
      (other) => other !== room && !mayUse.includes(other),
    );
    const message = `Imports point one way: ${room}/ may use ${mayUse.join(', ') || 'no other room'}.`;
    return {
      files: [`src/app/${room}/**/*.ts`],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ group: refused.map((folder) => `**/${folder}/**`), message }] },
        ],
        'no-restricted-syntax': [
          'error',
          {
            // esquery's regular expressions cannot hold a slash: \x2F stands for it.
            selector: `ImportExpression[source.value=/(^|\\x2F)(${oneOf(refused)})\\x2F/]`,
            message,
          },
        ],
      },
    };
  });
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
  // The rooms' arrows point one way: screens and the tab shell, the player, downloads, services, platform.
  ...rooms(ROOMS),
  {
    files: ['src/app/site-settings.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../**', '!./settings.json'],
              message: 'The settings import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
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
