// The Doodle Dash drawing surface's core: coordinate spaces, path text, colours and the stroke
// messages with their batcher.
export * from './rounding';
export * from './geometry';
export * from './svg-path';
export * from './colors';
export * from './stroke-messages';
export * from './stroke-batcher';
export * from './use-stroke-batcher';
