// Bundled in place of zod's schema compiler: the app parses with zod's own runtime and compiles
// no schema (lint refuses `z.compile` and `z.withParser`), so the compiler stays out of the build.
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}

function notInThisBuild() {
  throw new Error('zod’s schema compiler is not in this build.');
}
export { notInThisBuild as compile, notInThisBuild as compileFn, notInThisBuild as withParser };
