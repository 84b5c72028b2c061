import { getColors, getPalette, getScheme } from './scheme';
import type { AppScheme, ThemeColors, ThemePalette } from './tokens';

const hasOwn = (record: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(record, key);

// A read-only view whose every access (read, key listing, `in`, descriptor) is answered from the
// record `current()` gives at that moment. The proxy target stays empty, so descriptors must be
// reported as configurable to satisfy the proxy invariants.
function liveView<T extends object>(current: () => T): T {
  const refuse = () => false;
  return new Proxy({} as T, {
    get: (_target, key) => {
      const record = current();
      return hasOwn(record, key) ? record[key as keyof T] : undefined;
    },
    has: (_target, key) => hasOwn(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const record = current();
      if (!hasOwn(record, key)) return undefined;
      return {
        value: record[key as keyof T],
        enumerable: Object.prototype.propertyIsEnumerable.call(record, key),
        configurable: true,
        writable: false,
      };
    },
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  });
}

export const colors: ThemeColors = liveView(getColors);

export const palette: ThemePalette = liveView(getPalette);

// Modules build their style records once at load time; the record notices a change of scheme on
// its next access and runs the factory again, so a rebuild costs at most one call per change.
export function themedStyles<T extends object>(factory: () => T): T {
  let noted: AppScheme = getScheme();
  let record = factory();
  return liveView(() => {
    const scheme = getScheme();
    if (scheme !== noted) {
      record = factory();
      noted = scheme;
    }
    return record;
  });
}
