// q-floodfill's bundle reads the browser's `window` as it loads; in Node the global object stands in.
(globalThis as { window?: unknown }).window ??= globalThis;
