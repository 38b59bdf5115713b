// Layering of the code base. Do not relax these rules to make an import pass:
// move the code to the layer where it belongs instead.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const notOurs = (...layers) => layers.flatMap((l) => [`../${l}/*`, `../../${l}/*`, `../../../${l}/*`, `../../../../${l}/*`, `**/${l}/**`]);

// Browser and bridge facilities reach the app only through platform ports.
const browserGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'indexedDB', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Capacitor', 'cordova', 'DOMParser'].map((name) => ({
  name,
  message: 'Reach browser and native facilities through platform/ ports.',
}));

// Markup reaches the page only through platform/html (the escaping template or the sanitiser).
const rawMarkupWrites = ['innerHTML', 'outerHTML'].map((name) => ({
  selector: `AssignmentExpression > MemberExpression.left[property.name='${name}']`,
  message: 'Write markup through writeHtml/parseInert of platform/html, from html`...` or sanitizeHtml.',
}));
/**
 * The assignment selectors above do not see method calls, so these match the call form by method
 * name, whatever object it is called on.
 */
const rawMarkupCalls = ['insertAdjacentHTML', 'createContextualFragment'].map((name) => ({
  selector: `CallExpression > MemberExpression.callee[property.name='${name}']`,
  message: 'Write markup through writeHtml/parseInert of platform/html, from html`...` or sanitizeHtml.',
}));

/**
 * Blocks that match a file are applied in order, and a later one replaces an earlier one's options
 * for the same rule instead of adding to them. That is why app/ has its layer and plug-in patterns
 * in a single `no-restricted-imports` entry: split over two blocks, only the second would hold.
 * The markup ban uses another rule name, so it adds to the import limits. For example, app/a.ts
 * gets the markup, import and global bans, while app/a.test.ts gets just the recommended sets and
 * the two TypeScript rules.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.e2e-build/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['platform/**/*.ts'],
    ignores: ['platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: notOurs('app', 'settings', 'build', 'fixtures', 'tests', 'scripts'), message: 'platform/ imports nothing of ours outside platform/.' }] }],
    },
  },
  {
    // Platform tests may use the platform's own test support, never the app.
    files: ['platform/**/*.test.ts', 'tests/support/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...notOurs('app', 'settings', 'build', 'fixtures', 'scripts'), '**/tests/support/app/**'], message: 'platform tests use platform/ and tests/support/platform/ only.' }] }],
    },
  },
  {
    files: ['settings/**/*.ts'],
    ignores: ['settings/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: notOurs('app', 'platform', 'build', 'fixtures', 'tests', 'scripts'), message: 'settings/ imports only types.', allowTypeImports: true }] }],
    },
  },
  {
    files: ['app/**/*.ts', 'platform/**/*.ts', 'settings/**/*.ts'],
    ignores: ['**/*.test.ts', 'platform/html/**'],
    rules: { 'no-restricted-syntax': ['error', ...rawMarkupWrites, ...rawMarkupCalls] },
  },
  {
    files: ['app/**/*.ts'],
    ignores: ['app/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: notOurs('build', 'fixtures', 'tests', 'scripts'), message: 'Product code never imports build or test infrastructure.' },
          { group: ['@capacitor/*', '@capacitor-community/*', '@ebarooni/*', 'leaflet', 'sql.js', 'dompurify'], message: 'app/ reaches plug-ins and libraries through platform/ ports.' },
        ],
      }],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
);
