export * from './random';
export * from './normalize';
export * from './result';
export * from './text-length';
