export * from './core';
export * from './registry';
export * from './doodle-dash';
export * from './heads-up';
export * from './housie';
export * from './word-imposter';
