// Lint rules of the project: type-aware TypeScript, React hooks, and the seams between the app's layers.
// Platform facilities are reached only through the ports under src/platform, the network only through
// the authorised call and the push adapters, and numbers are read from text only by src/helpers/decimal.ts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const platformGlobals = ['localStorage', 'Notification', 'AudioContext', 'indexedDB'].map((name) => ({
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
  ['window', 'indexedDB'],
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
const backStepMessage =
  'Use the BackStep widgets of src/navigation/back_step_widgets.tsx and back_step_select.tsx (or useBackStep).';
const layersWithoutBackStep = [
  { name: '@mui/material', importNames: layerComponents, message: backStepMessage },
  ...layerComponents.map((name) => ({ name: `@mui/material/${name}`, message: backStepMessage })),
];

// Import boundaries, as regular expressions over the import path.
const noSandbox = {
  regex: '(^|/)sandbox(/|$)',
  message: 'The app never depends on the sandbox marketplace; it only talks to it over HTTP.',
};
const noServices = {
  regex: '(^|/)services(/|$)',
  message: 'Services build on this layer, not the other way round.',
};
const noPlatform = {
  regex: '(^|/)platform(/|$)',
  message: "Helpers are plain functions over the app's records; they reach no platform facility.",
};
// Everything below the screens (widgets, hooks, the navigation, the alerts, …) opens a screen through
// the route table, so no import cycle runs through the screens.
const noScreens = {
  regex: '(^|/)screens(/|$)',
  message:
    'Open a screen through the route table (src/navigation/routes.tsx); only src/screens/screen_table.tsx binds the screens.',
};
const onlyDecimalFromApp = {
  regex: '(^|/)src/(?!helpers/decimal(\\.ts)?$)',
  message: 'The sandbox shares only src/helpers/decimal.ts with the app.',
};
const appPaths = [iconBarrel, ...layersWithoutBackStep];
// The layers, bottom up: resources, models and helpers; the platform; services; the state holders and
// hooks; the navigation; the shared widgets; the feature folders; the screens; the root. A layer reaches
// only those under it.
const above = (names, message) => ({ regex: `(^|/)(${names.join('|')})(/|$)`, message });
// The root's own modules, as a module one folder down names them.
const noRoot = {
  regex: '^\\.\\./(app|app_[a-z_]+|main|start_up|state_holders|theme)$',
  message: 'The root builds on the layers, not the other way round.',
};
const features = ['home', 'alerts', 'printing', 'reports', 'rush', 'availability'];
const noUpperLayers = above(
  ['blocs', 'hooks', 'navigation', 'widgets', ...features],
  'Models, helpers and services sit under the state holders, hooks, navigation, widgets and features.',
);
const helperLimits = [noSandbox, noScreens, noServices, noPlatform, noUpperLayers, noRoot];
const serviceLimits = [noSandbox, noScreens, noUpperLayers, noRoot];
const noWidgetsFromNavigation = above(
  ['widgets', ...features],
  'The navigation sits under the widgets and the feature folders: they use it, it names none of them.',
);
// A feature folder reaches another only through its index.ts.
const otherFeatures = (own) => ({
  regex: `(^|/)(${features.filter((name) => name !== own).join('|')})/(?!index(\\.ts)?$)`,
  message: 'Import another feature folder through its index.ts, not its insides.',
});
// The options of one rule do not merge across config blocks: each block states every import limit
// of its files, and a later block overrides an earlier one.
const importLimits = [
  [['src/**'], appPaths, [noSandbox, noScreens]],
  // The screens, the root that hands the screen table down, and the process entry (which asks for
  // the home screen's code early).
  [['src/screens/**', 'src/app_providers.tsx', 'src/main.tsx'], appPaths, [noSandbox]],
  [['src/helpers/**', 'src/models/**'], appPaths, helperLimits],
  [['src/platform/**'], appPaths, [noSandbox, noScreens, noServices]],
  [['src/services/**'], appPaths, serviceLimits],
  [['src/navigation/**'], appPaths, [noSandbox, noScreens, noWidgetsFromNavigation]],
  ...features.map((name) => [[`src/${name}/**`], appPaths, [noSandbox, noScreens, otherFeatures(name)]]),
  // The places that hold the back step of the toolkit's layers themselves.
  [
    [
      'src/navigation/back_step_widgets.tsx',
      'src/navigation/back_step_select.tsx',
      'src/widgets/page_overlay.tsx',
    ],
    [iconBarrel],
    [noSandbox, noScreens, noWidgetsFromNavigation],
  ],
  // Tests may build bare toolkit layers to look at how the app reacts to them; the harness in test/
  // starts the sandbox.
  [['src/**/*.test.{ts,tsx}'], [iconBarrel], [noSandbox]],
  [['test/**'], [iconBarrel], []],
  [['sandbox/**'], [], [onlyDecimalFromApp]],
];

// The one number parser: everything else reads "" as 0 or "12,5" as 12.
const numberParsers = [
  {
    selector: 'Identifier[name=/^parse(Float|Int)$/]',
    message: 'Numbers are read from text only through src/helpers/decimal.ts.',
  },
  {
    selector: ':matches(CallExpression, NewExpression)[callee.name="Number"]',
    message: 'Numbers are read from text only through src/helpers/decimal.ts.',
  },
];

// One palette: colour values are written only in src/resources/colors.ts, and every other module names
// them (CustomColor, or the theme's palette). Tests write values, to compare what is drawn.
const colourMessage = 'Name the colour in src/resources/colors.ts (CustomColor) and use it from there.';
const colourLiterals = [
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{6,8}$/]', message: colourMessage },
  ...['Literal[value', 'TemplateElement[value.raw'].flatMap((node) =>
    ['#[0-9a-fA-F]{3,8}\\b', '\\b(rgb|hsl)a?\\('].map((pattern) => ({
      selector: `${node}=/${pattern}/]`,
      message: colourMessage,
    })),
  ),
];
const paletteFile = 'src/resources/colors.ts';

// no-restricted-imports does not look at `import('…')`, which would let a widget load a screen
// lazily past the route table: the same limits, as selectors over the dynamic import's path. A
// selector's pattern cannot hold a slash, so it is written as \x2F.
const dynamicImports = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
const drawsColours = (files) => files.every((glob) => glob.startsWith('src/') && !glob.includes('.test.'));
const importLimitBlocks = importLimits.flatMap(([files, paths, patterns]) => {
  const syntax = [...numberParsers, ...dynamicImports(patterns)];
  const block = (colours, extra) => ({
    ...extra,
    rules: {
      'no-restricted-imports': ['error', { paths, patterns }],
      'no-restricted-syntax': ['error', ...syntax, ...colours],
    },
  });
  if (!drawsColours(files)) return [block([], { files })];
  // The palette file falls under the first block only: it states that block's limits without the colours.
  const palette = files.includes('src/**') ? [block([], { files: [paletteFile] })] : [];
  return [block(colourLiterals, { files, ignores: ['src/**/*.test.{ts,tsx}'] }), ...palette];
});

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'coverage', '.sandbox'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformGlobals, ...networkGlobals],
      'no-restricted-properties': ['error', ...platformProperties, ...networkProperties],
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
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  { rules: { 'no-restricted-syntax': ['error', ...numberParsers] } },
  ...importLimitBlocks,
  // The one number parser itself, still a helper.
  {
    files: ['src/helpers/decimal.ts'],
    rules: { 'no-restricted-syntax': ['error', ...dynamicImports(helperLimits)] },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
