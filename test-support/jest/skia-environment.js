// React Native's Jest environment with CanvasKit, the drawing library's WebAssembly build, loaded
// as Skia's own Jest setup expects: its mock of the library draws with it in place of the native one.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
