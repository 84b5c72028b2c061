// Unicode property escapes and Intl.Segmenter may be missing on the phone's JavaScript engine, so
// nothing here is built when the module loads: each piece is made on first use and kept.

const WHITE_SPACE_CLASS =
  '\\t\\n\\u000B\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

interface Patterns {
  marks: RegExp;
  letterStart: RegExp;
  notWordChar: RegExp;
  whiteSpaceRun: RegExp;
}

let patterns: Patterns | null = null;

function getPatterns(): Patterns {
  if (patterns === null) {
    patterns = {
      marks: new RegExp('\\p{M}', 'gu'),
      letterStart: new RegExp('^[\\p{L}\\p{N}]', 'u'),
      notWordChar: new RegExp(`[^\\p{L}\\p{N}${WHITE_SPACE_CLASS}]`, 'gu'),
      whiteSpaceRun: new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g'),
    };
  }
  return patterns;
}

export function stripCombiningMarks(text: string): string {
  return text.replace(getPatterns().marks, '');
}

/** True when the first code point is a letter or a number (general categories L and N). */
export function startsWithLetterOrNumber(text: string): boolean {
  return getPatterns().letterStart.test(text);
}

export function blankOutNonWordChars(text: string): string {
  return text.replace(getPatterns().notWordChar, ' ');
}

export function collapseWhiteSpace(text: string): string {
  return text.replace(getPatterns().whiteSpaceRun, ' ');
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

let segmenter: GraphemeSegmenter | null | undefined;

function getSegmenter(): GraphemeSegmenter | null {
  if (segmenter === undefined) {
    const Segmenter = typeof Intl === 'undefined' ? undefined : Intl.Segmenter;
    segmenter =
      typeof Segmenter === 'function'
        ? new Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/** Extended grapheme clusters where the platform segments text; one code point each otherwise. */
export function splitGraphemes(text: string): string[] {
  const active = getSegmenter();
  if (active === null) return Array.from(text);
  const units: string[] = [];
  for (const part of active.segment(text)) units.push(part.segment);
  return units;
}
