/*
 * Sets the lint rules for the whole repository and enforces the import boundaries between the
 * app's layers. The zones are generated from the feature list: each one names a target folder, the
 * place it may not import from and the message shown on a breach. The exported configuration
 * passes them to the restricted-paths rule, which applies to the app's TypeScript files alone.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * A new feature folder must be added here, or no zone will cover it. Each name is paired with the
 * seven others, giving 8 x 7 = 56 cross-feature zones; order, for example, may use wallet's models
 * and providers but not its screens.
 */
const features = ['common', 'splash', 'auth', 'dashboard', 'order', 'product', 'profile', 'wallet'];
/**
 * Relative to the directory ESLint runs in, so the zones match when it is started from the
 * repository root.
 */
const src = './app/src';

// Layer boundaries of the app; docs/architecture.md explains them.
const zones = [
  ...['config', 'utils', 'generated'].map((dir) => ({
    target: `${src}/${dir}`,
    from: `${src}/features`,
    message: 'config/, utils/ and generated/ never import from features/.',
  })),
  // config/ is the ground floor: the constants, colours and the route table know nothing above them.
  {
    target: `${src}/config`,
    from: `${src}/utils`,
    message: 'config/ never imports from utils/.',
  },
  // A feature reaches another one only through its shared records and providers.
  ...features.flatMap((f) =>
    features
      .filter((g) => g !== f)
      .map((g) => ({
        target: `${src}/features/${f}`,
        from: `${src}/features/${g}`,
        // common also holds the shared controls every page uses.
        except:
          g === 'common' ? ['./models', './providers', './widgets'] : ['./models', './providers'],
        message: `features/${f} may import features/${g} only from its models/ and providers/${g === 'common' ? ' (and widgets/)' : ''}.`,
      })),
  ),
  // Pages talk to services and state holders, never to the HTTP layer.
  ...features.flatMap((f) =>
    ['screens', 'widgets'].flatMap((layer) => [
      ...features.map((g) => ({
        target: `${src}/features/${f}/${layer}`,
        from: `${src}/features/${g}/repositories`,
        message: 'screens and widgets never import repositories.',
      })),
      {
        target: `${src}/features/${f}/${layer}`,
        from: `${src}/utils/api_client.ts`,
        message: 'screens and widgets never import ApiClient.',
      },
    ]),
  ),
  ...features.flatMap((f) =>
    ['models', 'providers'].map((layer) => ({
      target: `${src}/features/${f}/${layer}`,
      from: `${src}/utils/api_client.ts`,
      message: 'only repositories (and services for the token) use ApiClient.',
    })),
  ),
];

/**
 * Later entries add to or override earlier ones, so the project's own rules must follow the
 * recommended sets. The entry holding just ignores applies to every other entry. Names starting
 * with an underscore may stay unused. App files get browser globals on top of the Node ones, and
 * the service worker gets its own set.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/.floor/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/public/sw.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser },
    },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
