// Lint rules of the project: type-aware TypeScript, React hooks, and the platform seams.
// Platform facilities are reached only through the ports under src/platform, and the network only
// through the authorised call and the push adapters.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformGlobals = ['localStorage', 'Notification', 'AudioContext'].map((name) => ({
  name,
  message: 'Platform facilities are reached through the ports in src/platform.',
}));
const networkGlobals = ['fetch', 'EventSource'].map((name) => ({
  name,
  message: 'Server calls go through src/services/http.ts (or a push adapter).',
}));
const platformProperties = [
  ['navigator', 'bluetooth'],
  ['navigator', 'serial'],
  ['navigator', 'wakeLock'],
  ['navigator', 'serviceWorker'],
  ['navigator', 'vibrate'],
  ['navigator', 'setAppBadge'],
  ['navigator', 'clearAppBadge'],
  ['window', 'localStorage'],
  ['window', 'open'],
  ['window', 'Notification'],
  ['window', 'AudioContext'],
].map(([object, property]) => ({
  object,
  property,
  message: 'Platform facilities are reached through the ports in src/platform.',
}));
const networkProperties = [
  ['window', 'fetch'],
  ['globalThis', 'fetch'],
  ['window', 'EventSource'],
].map(([object, property]) => ({
  object,
  property,
  message: 'Server calls go through src/services/http.ts (or a push adapter).',
}));

// The icon package's index pulls in every one of its thousands of icons: slow to import in tests.
const iconBarrel = {
  name: '@mui/icons-material',
  message: "Import each icon by its path, e.g. import ArrowBack from '@mui/icons-material/ArrowBack'.",
};

// What opens over a screen holds a history step, so the back gesture closes it (src/navigation/back_step.ts).
const layerComponents = ['Dialog', 'Drawer', 'SwipeableDrawer', 'Select', 'Menu', 'Popover', 'Modal'];
const backStepMessage = 'Use the BackStep widgets of src/navigation/back_step_widgets.tsx (or useBackStep).';
const layersWithoutBackStep = [
  { name: '@mui/material', importNames: layerComponents, message: backStepMessage },
  ...layerComponents.map((name) => ({ name: `@mui/material/${name}`, message: backStepMessage })),
];

const screensFromWidgets = {
  group: ['**/screens/**'],
  message: 'Open a screen through the route table (src/navigation/routes.tsx) instead.',
};

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'coverage', '.sandbox'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformGlobals, ...networkGlobals],
      'no-restricted-properties': ['error', ...platformProperties, ...networkProperties],
      'no-restricted-imports': ['error', iconBarrel, ...layersWithoutBackStep],
    },
  },
  {
    // Widgets are the pieces screens are built from: a widget that opens a screen names it through
    // the route table, so no import cycle runs through the screens.
    files: ['src/widgets/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconBarrel, ...layersWithoutBackStep], patterns: [screensFromWidgets] },
      ],
    },
  },
  {
    // The two places that hold the back step of the toolkit's layers themselves.
    files: ['src/navigation/back_step_widgets.tsx', 'src/widgets/page_overlay.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconBarrel], patterns: [screensFromWidgets] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...networkGlobals],
      'no-restricted-properties': ['error', ...networkProperties],
    },
  },
  {
    files: ['src/platform/push/**', 'src/services/http.ts', 'src/sw.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      // Tests may build bare toolkit layers to look at how the app reacts to them.
      'no-restricted-imports': ['error', iconBarrel],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
