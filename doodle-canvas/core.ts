// The canvas's pure core, free of React Native: coordinate spaces, path text, colours, the stroke
// messages with their batcher, the per-sample arithmetic of the touch handlers, the fill tool and
// the renderer diagnostics. Code that runs outside the app (plain Node tests, the loopback server)
// imports it from here.
export * from './rounding';
export * from './geometry';
export * from './svg-path';
export * from './colors';
export * from './stroke-messages';
export * from './stroke-batcher';
export * from './live-tail';
export * from './stroke-appearance';
export * from './diagnostics';
export * from './fill';
export * from './committed-strokes';
