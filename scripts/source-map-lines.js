// Version 3 source maps, a generated line at a time: the mappings decoded to absolute positions and
// written back, so a run of a script's lines can have a map of its own.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of base64 VLQ numbers ("AAgBC" → [0, 0, 16, 1]). */
function decodeSegment(segment) {
  const values = [];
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

function encodeSegment(values) {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? (-value << 1) | 1 : value << 1;
    do {
      const digit = rest & 31;
      rest >>>= 5;
      text += BASE64[rest > 0 ? digit | 32 : digit];
    } while (rest > 0);
  }
  return text;
}

/**
 * Each generated line's segments with every field absolute: [column] for code that maps nowhere,
 * else [column, source, original line, original column] and the name's index when it has one.
 */
function decodeMappings(mappings) {
  // Only the generated column starts again on each line; the other fields run on across lines.
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  return mappings.split(';').map((text) => {
    let generated = 0;
    const segments = [];
    for (const piece of text.split(',')) {
      if (piece === '') continue;
      const values = decodeSegment(piece);
      generated += values[0];
      if (values.length < 4) {
        segments.push([generated]);
        continue;
      }
      source += values[1];
      line += values[2];
      column += values[3];
      if (values.length < 5) {
        segments.push([generated, source, line, column]);
      } else {
        name += values[4];
        segments.push([generated, source, line, column, name]);
      }
    }
    return segments;
  });
}

/** The mappings text for lines of absolute segments, as `decodeMappings` returns them. */
function encodeMappings(lines) {
  const previous = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      previous[0] = 0;
      return segments
        .map((segment) => {
          const relative = segment.map((value, field) => value - previous[field]);
          segment.forEach((value, field) => (previous[field] = value));
          return encodeSegment(relative);
        })
        .join(',');
    })
    .join(';');
}

/**
 * The map of generated lines `start` to `end` (exclusive) of `map`, holding only the sources and
 * names those lines use.
 */
function sliceMap(map, start, end) {
  const sources = new Map();
  const names = new Map();
  // Old index → new index, in the order the slice first uses them.
  const keep = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const lines = decodeMappings(map.mappings)
    .slice(start, end)
    .map((segments) =>
      segments.map(([column, source, line, sourceColumn, name]) => {
        if (source === undefined) return [column];
        const mapped = [column, keep(sources, source), line, sourceColumn];
        return name === undefined ? mapped : [...mapped, keep(names, name)];
      }),
    );
  const pick = (list, table) => [...table.keys()].map((index) => list[index]);
  const sliced = { version: 3, sources: pick(map.sources, sources) };
  for (const field of ['sourcesContent', 'x_facebook_sources']) {
    if (Array.isArray(map[field])) sliced[field] = pick(map[field], sources);
  }
  if (Array.isArray(map.x_google_ignoreList)) {
    sliced.x_google_ignoreList = map.x_google_ignoreList
      .filter((index) => sources.has(index))
      .map((index) => sources.get(index));
  }
  sliced.names = Array.isArray(map.names) ? pick(map.names, names) : [];
  sliced.mappings = encodeMappings(lines);
  return sliced;
}

module.exports = { decodeMappings, decodeSegment, encodeMappings, sliceMap };
