import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const ROUTES = path.join(ROOT, 'routes');

// Each route file by its path below routes/, and the component it mounts.
const ROUTE_TABLE: Record<string, string> = {
  _layout: 'RootLayout',
  '(tabs)/_layout': 'TabsLayout',
  '(tabs)/index': 'HomeScreen',
  '(tabs)/games': 'GamesScreen',
  '(tabs)/settings': 'SettingsScreen',
  download: 'DownloadScreen',
  'play/how-to-play': 'WordImposterHowToPlayScreen',
  'play/mode': 'ModeScreen',
  'play/setup': 'SetupScreen',
  'play/session': 'OfflineSessionScreen',
  'online/create': 'CreateRoomScreen',
  'online/join': 'JoinRoomScreen',
  'online/room': 'OnlineRoomScreen',
  'housie/index': 'HousieEntryScreen',
  'housie/how-to-play': 'HousieHowToPlayScreen',
  'housie/online/create': 'HousieCreateRoomScreen',
  'housie/online/join': 'HousieJoinRoomScreen',
  'housie/online/room': 'HousieOnlineRoomScreen',
  'housie/session': 'LegacyHousieSessionScreen',
  'housie/setup': 'LegacyHousieSetupScreen',
  'heads-up/index': 'HeadsUpDeckScreen',
  'heads-up/setup': 'HeadsUpSetupScreen',
  'heads-up/play': 'HeadsUpPlayScreen',
  'heads-up/clips': 'HeadsUpClipsScreen',
  'heads-up/custom-deck': 'CustomDeckEditorScreen',
  'heads-up/how-to-play': 'HeadsUpHowToPlayScreen',
  'doodle-dash/index': 'DoodleDashHubScreen',
  'doodle-dash/create': 'DoodleCreateRoomScreen',
  'doodle-dash/join': 'DoodleJoinRoomScreen',
  'doodle-dash/how-to-play': 'DoodleDashHowToPlayScreen',
  'doodle-dash/room': 'DoodleDashRoomScreen',
  'nearby/index': 'NearbyHubScreen',
  'nearby/discover': 'NearbyDiscoverScreen',
  'nearby/room': 'NearbyRoomScreen',
  'nearby/index.web': 'NearbyHubWebScreen',
  'nearby/discover.web': 'NearbyDiscoverWebScreen',
  'nearby/room.web': 'NearbyRoomWebScreen',
};

/** Every file below routes/, by its path without the extension. */
function routeFiles(folder = ROUTES): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return [path.relative(ROUTES, full).replace(/\.tsx?$/, '')];
  });
}

/**
 * The name of the component each route file's default export stands for, followed through its
 * re-exports by the type checker, without loading any screen.
 */
function mountedComponents(files: readonly string[]): Record<string, string | undefined> {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const paths = files.map((file) => path.join(ROUTES, `${file}.tsx`));
  const program = ts.createProgram(paths, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  return Object.fromEntries(
    files.map((file, index) => {
      const source = program.getSourceFile(paths[index])!;
      const exported = checker
        .getExportsOfModule(checker.getSymbolAtLocation(source)!)
        .find((symbol) => symbol.escapedName === 'default');
      if (exported === undefined) return [file, undefined];
      const original = checker.getAliasedSymbol(exported);
      const declaration = original.declarations?.[0];
      const name =
        declaration !== undefined && ts.isFunctionDeclaration(declaration)
          ? declaration.name?.text
          : original.name;
      return [file, name];
    }),
  );
}

test('the route files are exactly the app’s screen map, each mounting its component', () => {
  const files = routeFiles().sort();
  expect(files).toEqual(Object.keys(ROUTE_TABLE).sort());
  expect(mountedComponents(files)).toEqual(ROUTE_TABLE);
});
