// A piece is read by its leading digits, as parseInt does, so "3-beta" counts as 3 and "v2" as 0.
function pieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const value = Number.parseInt(piece, 10);
    return Number.isNaN(value) ? 0 : value;
  });
}

/** 1 when `a` is the newer version, -1 when it is the older one, 0 when they are equal. */
export function compareSemver(a: string, b: string): 1 | -1 | 0 {
  const left = pieces(a);
  const right = pieces(b);
  const length = Math.max(left.length, right.length, 3);
  for (let index = 0; index < length; index += 1) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}
