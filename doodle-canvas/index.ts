// The Doodle Dash drawing surface: its pure core, and the canvas component with its
// touch-to-stroke pipeline and drawing layers.
export * from './core';
export * from './use-stroke-batcher';
export * from './use-canvas-drawing';
export * from './doodle-canvas-props';
export * from './canvas-shared-values';
export * from './canvas-stroke-handlers';
export * from './canvas-gesture';
export * from './canvas-frame';
export * from './svg-live-drawing';
export * from './canvas-vector-layer';
export * from './live-overlay';
export * from './layers';
export * from './doodle-canvas';
