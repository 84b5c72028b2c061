// The yardstick of the web budgets: the plain expo-router app of the same SDK (the default
// template's two files once its example screens are reset: a stack and one screen of text), made
// in a temporary folder on this checkout's node_modules, so it needs no network, and exported
// tree-shaken with source maps, as this app's web build is.
import { copyFileSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, exportWeb } from './web-build';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      web: { bundler: 'metro', output: 'single', favicon: './favicon.png' },
      plugins: ['expo-router'],
    },
  }),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    '',
    'export default function RootLayout() {',
    '  return <Stack />;',
    '}',
    '',
  ].join('\n'),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>",
    '      <Text>Edit app/index.tsx to edit this screen.</Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

/** The text the bare app's one screen shows once it is drawn. */
export const BARE_APP_TEXT = 'Edit app/index.tsx to edit this screen.';

/** Exports the bare app afresh and returns its exported folder. */
export function exportBareApp(): string {
  // One fixed folder, so Metro's cache serves the next run too.
  const folder = path.join(os.tmpdir(), 'zurimoka-bare-app');
  rmSync(folder, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  // The template has a favicon too; without one the browser's request for it fails.
  copyFileSync(
    path.join(ROOT, 'assets/images/zurimoka-logo.png'),
    path.join(folder, 'favicon.png'),
  );
  console.log('exporting the bare expo-router app (tree-shaken, with source maps)…');
  exportWeb(folder, 'dist');
  return path.join(folder, 'dist');
}
