/*
 * Sets the lint rules that hold the app's layers apart, on top of the recommended JavaScript and
 * TypeScript sets. Folder borders are built as import zones, partly written out and partly
 * generated from the table of feature screens; other blocks keep platform libraries, login keys,
 * network calls and the realtime client with their owners. The generated part pairs each of the 11
 * features with the 10 others, giving 110 zones. For example, a file in agenda may import
 * KeypadView.tsx from voting, but any other file there is reported. A new feature folder gets
 * these borders only once it is added to the table.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Each feature folder under src/views and the screens other features may open. */
const FEATURE_SCREENS = {
  agenda: ['AgendaView.tsx'],
  announcements: ['AnnouncementsView.tsx'],
  login: ['LoginView.tsx', 'LoginWithCodeView.tsx', 'QrLoginView.tsx'],
  main_page: ['MainPageView.tsx'],
  profile: ['ProfileView.tsx'],
  program: [
    'HallsView.tsx',
    'ProgramDaysView.tsx',
    'ProgramView.tsx',
    'ProgramDaysForMailView.tsx',
    'ProgramMailView.tsx',
  ],
  score_game: ['ScoreGameView.tsx', 'PointScannerView.tsx', 'ScoreGamePointsView.tsx'],
  session: ['session_view.tsx', 'AskQuestionView.tsx'],
  stand: ['VirtualStandView.tsx'],
  survey: ['SurveysView.tsx', 'SurveyView.tsx'],
  voting: ['DebateView.tsx', 'KeypadView.tsx'],
};

/** A feature may open another feature's screens but never reaches into its other files. */
const FEATURE_ZONES = Object.keys(FEATURE_SCREENS).flatMap((feature) =>
  Object.entries(FEATURE_SCREENS)
    .filter(([other]) => other !== feature)
    .map(([other, screens]) => ({
      target: `./src/views/${feature}`,
      from: `./src/views/${other}`,
      except: screens.map((screen) => `./${screen}`),
      message: `Open another feature only through its screens (${screens.join(', ')}).`,
    })),
);

/** The store entries of a login: only the session reads or writes them. */
const LOGIN_KEYS =
  'token|userToken|isLoggedIn|participant|meeting|loginTime|participantId|refreshToken|username';

const PLATFORM_ONLY =
  '^(@capacitor/|@capacitor-mlkit/|@aparajita/|@pusher/|@firebase/|pusher-js|pdfjs-dist|firebase|barcode-detector|zxing-wasm|workbox-)';

/**
 * Order matters: when several blocks match a file, a later setting of a rule replaces the earlier
 * one with its options and does not merge with it. That is why the realtime block repeats the
 * PLATFORM_ONLY pattern; without it, files it covers would lose the ban on platform libraries.
 * live_channel.ts is exempt from that block only, so it may take the realtime client but still
 * falls under the earlier library ban. For the same reason the blocks that switch rules off for
 * tests and config files must stay after the ones that switch them on.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'public/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      // Beams' worker code, kept as its package wrote it (see its README).
      'src/platform/beams_worker/**',
      // The native shells, made by the Capacitor CLI.
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'import/no-default-export': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/services',
              from: './src/views',
              message: 'Services never import screens.',
            },
            {
              target: './src/services',
              from: './src/widgets',
              message: 'Services never import widgets.',
            },
            { target: './src/models', from: './src/views' },
            { target: './src/models', from: './src/widgets' },
            { target: './src/models', from: './src/services' },
            { target: './src/platform', from: './src/views' },
            { target: './src/platform', from: './src/widgets' },
            {
              target: './src/platform',
              from: './src/services',
              except: ['./store_keys.ts'],
              message: 'The platform layer takes only the key index from services.',
            },
            { target: './src/platform', from: './src/models' },
            { target: './src/navigation', from: './src/views' },
            { target: './src/navigation', from: './src/services' },
            {
              target: './src/widgets',
              from: './src/views',
              message: 'Widgets are shared pieces; they never import a feature.',
            },
            ...FEATURE_ZONES,
            {
              target: './src',
              from: './server',
              message: 'The app never imports the demo server.',
            },
            {
              target: './server',
              from: './src',
              message: 'The demo server never imports the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: PLATFORM_ONLY,
              message: 'Platform libraries are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/services/session.ts',
      'src/platform/**',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/*.fixture.tsx',
      'src/**/test_fixtures.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[object.name='STORE_KEYS'][property.name=/^(${LOGIN_KEYS})$/]`,
          message: 'The login lives in the session (services/session): read and end it there.',
        },
        {
          selector: "ImportSpecifier[imported.name='LOGOUT_KEYS']",
          message: 'Only the session removes the login keys.',
        },
      ],
    },
  },
  {
    // One request path: the platform's transport, behind the request owner.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Backend calls go through services/request.' },
        { name: 'XMLHttpRequest', message: 'Backend calls go through services/request.' },
      ],
    },
  },
  {
    // One owner of the live connection.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/services/live_channel.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/*.fixture.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: PLATFORM_ONLY,
              message: 'Platform libraries are reached only through src/platform/.',
            },
            {
              group: ['**/platform/realtime'],
              importNames: ['getRealtimeClient', 'setRealtimeClient'],
              message: 'The live channel (services/live_channel) owns the realtime client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Test helpers named use… set up a test file's hooks; they are not React hooks.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Playwright reads fixture dependencies from the destructuring pattern, empty ones included.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['*.config.{ts,js}', 'eslint.config.js'],
    rules: { 'import/no-default-export': 'off' },
  },
);
