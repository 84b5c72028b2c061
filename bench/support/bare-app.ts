// A bare expo-router app of the same SDK, made in a temporary folder on this checkout's
// node_modules: a stack and one screen of text. Its entry script is the yardstick of the budget.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, exportWeb } from './web-build';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
  'app/_layout.tsx':
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n",
  'app/index.tsx':
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Hello</Text>;\n}\n",
};

export interface BareEntry {
  bytes: number;
  gzipped: number;
  modules: number;
}

export function measureBareApp(): BareEntry {
  // One fixed folder, so Metro's cache serves the next run too.
  const folder = path.join(os.tmpdir(), 'zurimoka-bare-app');
  rmSync(folder, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), text);
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
    exportWeb(folder, 'dist');
    const scripts = path.join(folder, 'dist', '_expo', 'static', 'js', 'web');
    const entry = readdirSync(scripts).find((name) => /^entry-.*\.js$/.test(name));
    if (!entry) throw new Error('The bare app exported no entry script.');
    const code = readFileSync(path.join(scripts, entry));
    const map = JSON.parse(readFileSync(path.join(scripts, `${entry}.map`), 'utf8'));
    return { bytes: code.length, gzipped: gzipSync(code).length, modules: map.sources.length };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
