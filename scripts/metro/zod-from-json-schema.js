// Bundled in place of zod's JSON Schema reader: the app builds its schemas in code and reads none
// (lint refuses `z.fromJSONSchema`).
export function fromJSONSchema() {
  throw new Error('zod’s JSON Schema reader is not in this build.');
}
