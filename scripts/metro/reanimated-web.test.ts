import { readFileSync } from 'node:fs';
import path from 'node:path';

import { NODE_MODULES, ROOT, appFiles, exportedNames, filesUnder } from './source-scan';

// The web build resolves every import of Reanimated to `reanimated-web.js`; a name the code takes
// that the file does not export would be undefined in the browser and fail only there.
const GESTURE_HANDLER = path.join(NODE_MODULES, 'react-native-gesture-handler/lib/module');

/** Each name an app file takes from Reanimated as a value, with the file that takes it. */
function appImports(): [string, string][] {
  const taken: [string, string][] = [];
  for (const file of appFiles()) {
    const text = readFileSync(file, 'utf8');
    const importPattern = /^import\s+(?!type\s)([^;]*?)\s+from\s+'react-native-reanimated'/gm;
    for (const [, clause] of text.matchAll(importPattern)) {
      const where = path.relative(ROOT, file);
      const defaultName = clause.match(/^(\w+)/)?.[1];
      if (defaultName) {
        taken.push(['default', where]);
        for (const [, member] of text.matchAll(new RegExp(`\\b${defaultName}\\.(\\w+)`, 'g'))) {
          taken.push([`default.${member}`, where]);
        }
      }
      const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
      for (const item of named.split(',')) {
        const [name] = item.trim().split(/\s+as\s+/);
        if (name && !name.startsWith('type ')) taken.push([name, where]);
      }
    }
  }
  return taken;
}

describe('the web build’s Reanimated index', () => {
  const source = readFileSync(path.join(__dirname, 'reanimated-web.js'), 'utf8');
  const exported = exportedNames(source);
  const animatedMembers = new Set(
    (source.match(/const Animated = \{([^}]*)\}/)?.[1] ?? '')
      .split(',')
      .map((item) => item.split(':')[0].trim())
      .filter(Boolean),
  );

  it('exports every name the app takes from Reanimated', () => {
    const taken = appImports();
    // The scan itself must see the app's animations, or it would pass on nothing.
    expect(taken.map(([name]) => name)).toEqual(
      expect.arrayContaining(['default', 'default.View', 'useSharedValue', 'withTiming']),
    );
    const missing = taken.filter(([name]) =>
      name.startsWith('default.') ? !animatedMembers.has(name.slice(8)) : !exported.has(name),
    );
    expect(missing).toEqual([]);
  });

  it('exports what the gesture library reads from Reanimated', () => {
    const read = new Set<string>();
    for (const file of filesUnder(GESTURE_HANDLER, /\.js$/)) {
      const text = readFileSync(file, 'utf8');
      if (!text.includes("require('react-native-reanimated')") && !text.includes('Reanimated')) {
        continue;
      }
      for (const [, name] of text.matchAll(/\bReanimated\??\.(\w+)/g)) read.add(name);
    }
    expect([...read]).toEqual(expect.arrayContaining(['useSharedValue', 'setGestureState']));
    expect([...read].filter((name) => !exported.has(name))).toEqual([]);
    expect(animatedMembers).toContain('createAnimatedComponent');
  });
});
