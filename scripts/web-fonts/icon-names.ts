// The icon glyph names the app's code can draw, found by the type checker: every string literal
// that goes where an icon set's name type is expected, and every literal type that reaches an
// icon's `name` through a variable, a property or a condition.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { ROOT, appFiles } from '../metro/source-scan';

const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** Every glyph name of an icon set of `@expo/vector-icons`. */
export function glyphNames(set: string): Set<string> {
  return new Set(
    Object.keys(JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${set}.json`), 'utf8'))),
  );
}

/** The names of each set that the code uses, for the sets given. */
export function usedIconNames(sets: readonly string[]): Map<string, Set<string>> {
  const glyphs = new Map(sets.map((set) => [set, glyphNames(set)]));
  const used = new Map(sets.map((set) => [set, new Set<string>()]));
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const files = appFiles();
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();

  const literalsOf = (type: ts.Type): string[] =>
    (type.isUnion() ? type.types : [type])
      .filter((member): member is ts.StringLiteralType => member.isStringLiteral())
      .map((member) => member.value);
  // The set whose name type this is: a wide union of literals, every one a name of that set.
  const setOfNameType = (type: ts.Type | undefined): string | undefined => {
    if (type === undefined) return undefined;
    const names = literalsOf(type);
    if (names.length < 50) return undefined;
    return sets.find((set) => names.every((name) => glyphs.get(set)!.has(name)));
  };

  const visit = (node: ts.Node) => {
    if (ts.isExpression(node)) {
      const set = setOfNameType(checker.getContextualType(node));
      if (set !== undefined) {
        const names = literalsOf(checker.getTypeAtLocation(node));
        // A value of the whole name type is followed where its literals are written.
        if (names.length < 50) names.forEach((name) => used.get(set)!.add(name));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(program.getSourceFile(file)!);
  return used;
}
