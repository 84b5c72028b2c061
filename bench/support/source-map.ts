// Generated code per original source file, read from a version 3 source map: each mapped segment
// of a line counts up to the next segment (or the line's end) for the source it names.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { decodeMappings } = require('../../scripts/source-map-lines.js') as {
  decodeMappings(mappings: string): number[][][];
};

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The generated code of each original source file, its mapped pieces joined in order. */
export function codePerSource(code: string, map: SourceMap): Map<string, string> {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    // Each segment starts where it says and runs up to the next one (or the line's end).
    segments.forEach(([column, source], index) => {
      if (source === undefined) return;
      const name = map.sources[source];
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name)?.push(text.slice(column, segments[index + 1]?.[0] ?? text.length));
    });
  });
  return new Map([...pieces].map(([name, parts]) => [name, parts.join('')]));
}

/** The npm package a source path belongs to, or the app folder it sits in. */
export function ownerOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const folder = source.replace(/^\/+/, '').split('/')[0];
  return `app: ${folder}/`;
}
