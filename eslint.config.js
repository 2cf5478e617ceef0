import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.data/**',
      'e2e/artifacts/**',
      'app/android/**',
      'app/public/**',
      // Breaks the layer rules on purpose; linted by its own test under a screen's path.
      'app/src/test/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      // An area adds its keys to a shared key table by extending one record type.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // Layer rules of the app: who may import whom. Tests and their helpers may reach anything.
  ...layerRules(),
  {
    // Both sides read the contract, so it reads neither of them nor any package.
    files: ['contract/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'The contract imports only its own modules.' }] },
      ],
    },
  },
  {
    // Routes are opened through the one guard that refuses a route this build does not have.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/kernel/**',
      'app/src/navigation/guard.ts',
      'app/src/**/*.test.{ts,tsx}',
      'app/src/test/**',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['toNamed', 'offNamed', 'offAllNamed'].map((property) => ({
          object: 'navigator',
          property,
          message: 'Open routes with openRoute, replaceRoute or openRouteAlone (navigation/guard).',
        })),
      ],
    },
  },
);

/**
 * Turns [regex, message] pairs into one entry for a source folder, leaving its tests out. The
 * folders passed in do not overlap, so no entry replaces another's restrictions.
 */
function layer(folder, restricted) {
  return {
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: restricted.map(([regex, message]) => ({ regex, message })) },
      ],
    },
  };
}

function layerRules() {
  const repositories = ['(^|/)repositories(/|$)', 'Only controllers talk to repositories.'];
  const httpClient = ['(^|/)utils/http-request$', 'Only repositories send requests.'];
  const platform = ['(^|/)platform(/|$)', 'Only controllers and the start reach the platform.'];
  const controllers = ['(^|/)controllers(/|$)', 'Nothing below the controllers imports a controller.'];
  const screens = ['(^|/)screens(/|$)', 'Screens are reached through the route table and overlays by name.'];
  const widgets = ['(^|/)widgets(/|$)', 'The interface kit is for screens.'];
  const bindings = ['(^|/)bindings(/|$)', 'Bindings are run by the route table alone.'];
  const routeTable = ['(^|/)route-table(/|$)', 'Only the application shell reads the route table.'];
  const flows = ['(^|/)flows(/|$)', 'The purchase-safety and hand-off flows are run by controllers.'];
  const feedback = [
    '(^|/)feedback(/|$)',
    'What the reseller is told is told from controllers, flows and screens.',
  ];
  const navigation = ['(^|/)navigation(/|$)', 'Only what leads somewhere opens routes and overlays.'];
  // The translation tables are plain data; the rest of utils builds on the ports.
  const utils = ['(^|/)utils/(?!app-translations/)', 'The ports and the errors build on no part of utils.'];
  const anyOfTheApp = ['^\\.\\./', 'The kernel imports nothing of the app.'];
  const above = [
    controllers,
    repositories,
    platform,
    screens,
    widgets,
    bindings,
    flows,
    feedback,
    routeTable,
  ];
  return [
    layer('screens', [repositories, httpClient, platform, bindings, routeTable]),
    layer('widgets', [
      controllers,
      repositories,
      httpClient,
      platform,
      screens,
      bindings,
      flows,
      feedback,
      routeTable,
    ]),
    layer('kernel', [anyOfTheApp]),
    // Records know nothing of screens, controllers or the platform; their errors not even utils.
    layer('models', [...above, httpClient, navigation]),
    layer('enums', [...above, utils, navigation]),
    layer('exceptions', [...above, utils, navigation]),
    layer('response', [...above, utils, navigation]),
    layer('repositories', [
      controllers,
      platform,
      screens,
      widgets,
      bindings,
      flows,
      feedback,
      navigation,
      routeTable,
    ]),
    layer('platform', [...above.filter((rule) => rule !== platform), utils, navigation]),
    layer('bindings', [repositories, httpClient, platform, screens, widgets, flows, feedback, routeTable]),
    layer('controllers', [screens, bindings, routeTable]),
    layer('utils', [controllers, repositories, screens, widgets, bindings, flows, feedback, routeTable]),
    // Beside the kernel: route names, the guard and the overlays by name build on it alone.
    layer('navigation', [...above, utils]),
    layer('flows', [bindings, controllers, screens, httpClient, routeTable]),
    layer('feedback', [
      bindings,
      controllers,
      platform,
      repositories,
      screens,
      httpClient,
      flows,
      routeTable,
    ]),
    layer('route-table', [controllers, repositories, httpClient, platform, flows, feedback]),
  ];
}
