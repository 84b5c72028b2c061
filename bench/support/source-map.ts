// Generated code per original source file, read from a version 3 source map: each mapped segment
// of a line counts up to the next segment (or the line's end) for the source it names.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Decodes one segment of base64 VLQ numbers ("AAgBC" → [0, 0, 16, 1]). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The generated code of each original source file, its mapped pieces joined in order. */
export function codePerSource(code: string, map: SourceMap): Map<string, string> {
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    // Each segment starts where it says; the previous one runs up to it.
    let open: { start: number; source: number } | null = null;
    const close = (end: number) => {
      if (open === null) return;
      const name = map.sources[open.source];
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name)?.push(text.slice(open.start, end));
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      close(column);
      if (sourceDelta === undefined) {
        open = null;
      } else {
        source += sourceDelta;
        open = { start: column, source };
      }
      // The remaining fields (original line, column, name) do not change who owns the bytes.
    }
    close(text.length);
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
