const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const { APP_FOLDERS } = require('./scripts/app-folders');

// The app's folders, lowest layer first. A folder imports only from those its layer may use: no
// subsystem calls a later one, and none but tests and test fixtures reaches test-support or the
// game server.
const GAMES = ['word-imposter', 'housie', 'heads-up', 'doodle-dash'];
const LATER_THAN_SERVER_CLIENT = ['./games', './doodle-canvas', './nearby', './shell', './routes'];

// Inside Nearby: the protocol under everything, the adapters on the protocol, the engines on both
// and the radio, the store on the engines, and the screens on top. Nothing reaches back up.
const NEARBY_ABOVE_ENGINE = [
  './nearby/preflight',
  './nearby/store.ts',
  './nearby/index.ts',
  './nearby/screens',
];
const nearbyZones = [
  {
    target: './nearby/protocol',
    from: './nearby',
    except: ['./protocol'],
    message: 'The Nearby protocol builds on nothing else of Nearby.',
  },
  ...['transport', 'adapters'].map((folder) => ({
    target: `./nearby/${folder}`,
    from: './nearby',
    except: ['./protocol', `./${folder}`],
    message: `The Nearby ${folder} build only on the Nearby protocol.`,
  })),
  {
    target: './nearby/engine',
    from: NEARBY_ABOVE_ENGINE,
    message: 'The Nearby engines know nothing of the store, the preflight or the screens.',
  },
  {
    target: './nearby/preflight',
    from: ['./nearby/engine', './nearby/adapters', ...NEARBY_ABOVE_ENGINE.slice(1)],
    message: 'The Nearby preflight builds only on the transport.',
  },
  {
    target: ['./nearby/store.ts', './nearby/index.ts'],
    from: './nearby/screens',
    message: 'The Nearby store knows nothing of the screens.',
  },
];

const layerZones = [
  {
    target: './rules',
    from: ['./content', './foundation', './server-client', ...LATER_THAN_SERVER_CLIENT],
    message: 'The rules depend on nothing of the app (content builds on them, not the other way).',
  },
  {
    target: './content',
    from: ['./foundation', './server-client', ...LATER_THAN_SERVER_CLIENT],
    message: 'Content depends only on the rules.',
  },
  {
    target: './foundation',
    from: ['./content', './server-client', ...LATER_THAN_SERVER_CLIENT],
    message: 'The foundation depends on nothing of the app.',
  },
  {
    // The one home of secure randomness builds its random source with the rules' own builder.
    target: './foundation',
    from: './rules',
    except: ['./core/random.ts'],
    message: 'The foundation depends on nothing of the app.',
  },
  {
    target: './foundation/**/!(random|random.native).*',
    from: './rules/core/random.ts',
    message: 'Only the foundation’s random module builds on the rules’ random source.',
  },
  {
    target: './server-client',
    from: LATER_THAN_SERVER_CLIENT.filter((folder) => folder !== './nearby'),
    message: 'The game-server client imports no game, Nearby or shell code.',
  },
  {
    target: './server-client',
    from: './nearby',
    except: ['./protocol'],
    message: 'The game-server client imports no game, Nearby or shell code.',
  },
  {
    // The protocol index gathers the Nearby protocol as well.
    target: './server-client/!(protocol)/**',
    from: './nearby/protocol',
    message: 'Only the protocol index re-exports the Nearby protocol.',
  },
  {
    // Room codes online share the Nearby alphabet; the room-code filter takes it alone, since the
    // protocol index would bring every schema onto the first screen.
    target: './server-client/*.{ts,tsx}',
    from: './nearby/protocol',
    except: ['./ids.ts'],
    message: 'Only the protocol index re-exports the Nearby protocol.',
  },
  ...GAMES.map((game) => ({
    target: `./games/${game}`,
    from: ['./games', './nearby', './shell', './routes'],
    except: [`./${game}`],
    message: 'A game imports no other game and no Nearby or shell code.',
  })),
  {
    target: GAMES.filter((game) => game !== 'doodle-dash').map((game) => `./games/${game}`),
    from: './doodle-canvas',
    message: 'Only Doodle Dash mounts the drawing surface.',
  },
  {
    target: './doodle-canvas',
    from: ['./games', './nearby', './shell', './routes'],
    message: 'The drawing surface builds only on the Doodle Dash rules.',
  },
  {
    // The Nearby room mounts the Word Imposter stages and the Housie game and results screens,
    // each through the door of its props-only folder.
    target: './nearby',
    from: './games',
    except: ['./word-imposter/stages/index.ts', './housie/play-surfaces/index.ts'],
    message: 'Nearby mounts only the Word Imposter stages and the Housie play surfaces.',
  },
  ...nearbyZones,
  {
    target: './nearby',
    from: ['./doodle-canvas', './shell', './routes'],
    message: 'Nearby imports no shell code.',
  },
  {
    // Nothing mounts the alternative renderer, so neither the app nor its web bundle takes it in.
    target: [
      ...APP_FOLDERS.filter((folder) => folder !== 'doodle-canvas').map((folder) => `./${folder}`),
      './doodle-canvas/*.{ts,tsx}',
    ],
    from: './doodle-canvas/skia',
    message: 'Nothing in the app renders the Skia canvas.',
  },
];

// The folders whose components the Nearby room or another screen also mounts: they take only props.
const PROPS_ONLY = [
  ...GAMES.map((game) => `./games/${game}/components`),
  './games/word-imposter/stages',
  './games/housie/play-surfaces',
];
const STORES_AND_CONNECTIONS = [
  ...GAMES.flatMap((game) => [`./games/${game}/index.ts`, `./games/${game}/connection.ts`]),
  ...['doodle-dash', 'heads-up', 'housie'].map((game) => `./games/${game}/store.ts`),
  './games/word-imposter/offline-store.ts',
  './games/word-imposter/online-store.ts',
  './nearby',
];

/** Globs of the files under `folder` that `patterns` name, for exceptions of glob zones. */
const under = (folder, ...patterns) =>
  patterns.map((pattern) => path.join(__dirname, folder, pattern));

// Zones for the app's code, not for its tests, which build whatever they check.
const appCodeZones = [
  {
    // Strokes travel through the protocol of Doodle Dash, which its game owns, not the canvas.
    target: './doodle-canvas',
    from: ['./content', './server-client'],
    message: 'The drawing surface builds only on the Doodle Dash rules and the theme.',
  },
  {
    target: './doodle-canvas',
    from: './rules',
    except: ['./doodle-dash'],
    message: 'The drawing surface builds only on the Doodle Dash rules and the theme.',
  },
  {
    target: './doodle-canvas',
    from: './foundation',
    except: ['./theme'],
    message: 'The drawing surface builds only on the Doodle Dash rules and the theme.',
  },
  {
    target: PROPS_ONLY,
    from: STORES_AND_CONNECTIONS,
    message: 'Props-only components read no store and call no connection.',
  },
  {
    target: PROPS_ONLY,
    from: './server-client',
    except: ['./protocol'],
    message: 'Props-only components read no store and call no connection.',
  },
  {
    // Outside its folder a game is reached by its door, its stores, the screens the routes mount
    // and the door of the folder the Nearby room mounts.
    target: APP_FOLDERS.filter((folder) => folder !== 'games').map((folder) => `./${folder}`),
    from: './games/**',
    except: [
      ...under('games', '*/index.ts', '*/store.ts', '*/*-store.ts', '*/screens/*-screen?(s).tsx'),
      ...under('games', '{word-imposter/stages,housie/play-surfaces}/index.ts'),
    ],
    message: 'Outside a game, import its door, its store or the screen a route mounts.',
  },
  {
    // A route file mounts one screen: a file named for a screen or layout, or the stand-ins'.
    target: './routes',
    from: './**',
    except: [
      ...under('shell', '**/*-screen.tsx', '*-layout.tsx', 'game-screens/index.*'),
      ...under('nearby/screens', '*-screen?(s).tsx'),
      path.join(__dirname, 'node_modules/**'),
    ],
    message: 'A route file imports only the screen it mounts.',
  },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/test-fixtures.ts', '**/test-helpers.ts'];

// Each package index requires every font file it has, so the web export would carry them all.
const restrictedImportPaths = [
  {
    name: '@expo/vector-icons',
    message: "Import the one icon set: import Ionicons from '@expo/vector-icons/Ionicons'.",
  },
  {
    name: '@expo-google-fonts/inter',
    message: "Import the one face: '@expo-google-fonts/inter/400Regular'.",
  },
  {
    name: '@expo-google-fonts/space-grotesk',
    message: "Import the one face: '@expo-google-fonts/space-grotesk/700Bold'.",
  },
];
const SKIA_FOLDER = 'doodle-canvas/skia/**';

// In a page the browser's Back button is the back action, which only our seams hand on.
const backActionSeams = {
  name: 'react-native',
  importNames: ['Modal', 'BackHandler'],
  message:
    'Use ModalWindow (@/foundation/ui) or addSystemBackListener (@/foundation/device): they also answer the browser’s Back.',
};

/** The imports the app's code refuses; tests may still reach the platform's own back handling. */
function appImportRules(withBackSeams) {
  const skia = 'Only doodle-canvas/skia draws with Skia; the web bundle never takes it in.';
  return {
    paths: [
      ...restrictedImportPaths,
      { name: '@shopify/react-native-skia', message: skia },
      ...(withBackSeams ? [backActionSeams] : []),
    ],
    patterns: [{ group: ['@shopify/react-native-skia/*'], message: skia }],
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  {
    // Build scripts and config files run in Node.
    files: ['scripts/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['test-support/jest/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: APP_FOLDERS.map((folder) => `${folder}/**`),
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': ['error', appImportRules(true)],
      // metro.config.js bundles stand-ins for these: the app parses with zod's own runtime.
      'no-restricted-properties': [
        'error',
        ...['compile', 'withParser', 'fromJSONSchema', 'toJSONSchema'].map((property) => ({
          object: 'z',
          property,
          message: 'The web build leaves zod’s compiler and JSON Schema reader and writer out.',
        })),
        {
          property: 'toJSONSchema',
          message: 'The web build leaves zod’s JSON Schema writer out.',
        },
      ],
    },
  },
  {
    files: [
      ...APP_FOLDERS.flatMap((folder) => testFiles.map((pattern) => `${folder}/${pattern}`)),
      'foundation/ui/modal-window*.tsx',
      'foundation/device/system-back*.ts',
    ],
    rules: { 'no-restricted-imports': ['error', appImportRules(false)] },
  },
  {
    // A route file is one line: the screen it mounts.
    files: ['routes/**'],
    rules: { 'import/max-dependencies': ['error', { max: 1 }] },
  },
  {
    files: [SKIA_FOLDER],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedImportPaths }] },
  },
  {
    files: APP_FOLDERS.map((folder) => `${folder}/**`),
    ignores: [...testFiles, 'foundation/update/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...appCodeZones,
            {
              target: APP_FOLDERS.map((folder) => `./${folder}`),
              from: './test-support',
              message: 'Only tests and their fixtures use test-support.',
            },
            {
              target: APP_FOLDERS.map((folder) => `./${folder}`),
              from: './game-server',
              message: 'The app never bundles the game server; only tests start it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The game server runs in Node beside the app: it plays by the same rules and reads requests
    // with the protocol's rules, and takes nothing else of the app.
    files: ['game-server/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './game-server',
              from: ['./foundation', ...LATER_THAN_SERVER_CLIENT, './test-support'],
              message: 'The game server imports only the rules, content and the protocol.',
            },
            {
              target: './game-server',
              from: './server-client',
              except: ['./protocol'],
              message: 'The game server imports only the rules, content and the protocol.',
            },
          ],
        },
      ],
    },
  },
]);
