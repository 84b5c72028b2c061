import { transformSync, type types } from '@babel/core';
import generate from '@babel/generator';

// Expo's dependency collector, as a tree-shaking export runs it: a first read that only lists the
// dependencies (requires left as written, for the shaking in between), then the read that writes
// each require against the dependency map.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const collect = require('@expo/metro-config/build/transform-worker/collect-dependencies').default;

const OPTIONS = {
  asyncRequireModulePath: 'expo/internal/async-require-module',
  dynamicRequires: 'reject',
  inlineableCalls: [],
  keepRequireNames: false,
  allowOptionalDependencies: false,
  unstable_allowRequireContext: false,
  unstable_isESMImportAtSource: null,
};

interface Collected {
  ast: types.File;
  dependencies: { name: string; data: { asyncType: string | null } }[];
}

const LEAVE_REQUIRES = {
  transformSyncRequire() {},
  transformImportCall() {},
  transformImportMaybeSyncCall() {},
  transformPrefetch() {},
  transformIllegalDynamicRequire() {},
};

function read(ast: types.File, collectOnly: boolean): Collected {
  const dependencyTransformer = collectOnly ? LEAVE_REQUIRES : undefined;
  return collect(ast, { ...OPTIONS, collectOnly, dependencyTransformer });
}

function transform(code: string, plugins: string[]): types.File {
  const result = transformSync(code, { ast: true, code: false, configFile: false, plugins });
  if (!result?.ast) throw new Error('Babel returned no syntax tree.');
  return result.ast;
}

const workers = ({ dependencies }: Collected) =>
  dependencies.filter((dependency) => dependency.data.asyncType === 'worker').map((d) => d.name);

const WORKER = "export const open = () => new Worker(new URL('./worker', window.location.href));";

describe('the worker-scripts Babel plugin', () => {
  it('keeps the worker script through both reads and resolves its address', () => {
    const ast = transform(WORKER, ['./scripts/metro/worker-scripts.js']);
    expect(workers(read(ast, true))).toEqual(['./worker']);
    const final = read(ast, false);
    expect(workers(final)).toEqual(['./worker']);
    const code = generate(final.ast).code;
    // Made by Expo unless the page's head hands over the worker it started for that address.
    expect(code).toMatch(
      /\((\w+) => globalThis\.__takeStartedWorker\?\.\(\1\) \?\? require\(\w+\[0\]\)\.unstable_createWorker\(\1\)\)\(new URL\(require\(/,
    );
    expect(code).toContain('.unstable_resolve(');
    expect(code).not.toContain("'./worker'");
  });

  it('is needed: without it the second read no longer sees the worker', () => {
    const ast = transform(WORKER, []);
    expect(workers(read(ast, true))).toEqual(['./worker']);
    expect(workers(read(ast, false))).toEqual([]);
  });

  it.each([
    ['a Worker the module defines itself', "class Worker {}\nnew Worker(new URL('./w', base));"],
    ['an address made at run time', 'new Worker(new URL(name, base));'],
    ['an address that is no URL', "new Worker('./w.js');"],
  ])('leaves %s alone', (_label, code) => {
    const plain = generate(transform(code, [])).code;
    expect(generate(transform(code, ['./scripts/metro/worker-scripts.js'])).code).toBe(plain);
  });
});
