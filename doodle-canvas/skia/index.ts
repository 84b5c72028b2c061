// The Skia renderer of the drawing surface. Nothing in the app mounts it, and only this folder
// may import the drawing library, so the web bundle never takes in CanvasKit.
export * from './sk-paths';
export * from './committed-picture';
export * from './skia-live';
export * from './doodle-canvas-skia';
