// What the stand-ins' tests read of the app's and the packages' sources: which files there are,
// what a file exports and what it takes from a module.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_FOLDERS } from '../app-folders';

export const ROOT = path.resolve(__dirname, '../..');
export const NODE_MODULES = path.join(ROOT, 'node_modules');

export function filesUnder(folder: string, pattern: RegExp): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The app's source files, tests left out unless asked for. */
export function appFiles({ tests = false } = {}): string[] {
  return APP_FOLDERS.flatMap((folder) => filesUnder(path.join(ROOT, folder), /\.tsx?$/)).filter(
    (file) => tests || !/\.test\.tsx?$/.test(file),
  );
}

/** The names ESM source exports through `export { a, b as c }` lists, declarations and `default`. */
export function exportedNames(source: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of source.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const [, name] of source.matchAll(/^export (?:const|function|class) (\w+)/gm)) {
    names.add(name);
  }
  if (/^export default /m.test(source)) names.add('default');
  return names;
}

/**
 * The names `file` takes (`default` for a default import) from requests that `request` matches:
 * through ESM imports, or through the members read of a CommonJS `require` binding.
 */
export function importedNames(file: string, request: string | RegExp): string[] {
  const text = readFileSync(file, 'utf8');
  const matches = (from: string) =>
    typeof request === 'string' ? request === from : request.test(from);
  const names: string[] = [];
  const imports = /^import\s+(?!type\s)([^;]*?)\s+from\s+'([^']+)'/gm;
  for (const [, clause, from] of text.matchAll(imports)) {
    if (!matches(from)) continue;
    if (/^\w/.test(clause)) names.push('default');
    const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
    names.push(
      ...named
        .split(',')
        .map((item) => item.trim().split(/\s+as\s+/)[0])
        .filter((name) => name !== '' && !name.startsWith('type ')),
    );
  }
  // TypeScript's CommonJS output wraps a default import in a helper: `__importDefault(require(…))`.
  for (const [, binding, from] of text.matchAll(
    /(\w+) = (?:__importDefault\()?require\("([^"]+)"\)/g,
  )) {
    if (!matches(from)) continue;
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
      names.push(name);
    }
  }
  return names;
}
