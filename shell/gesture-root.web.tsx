// On the web the root view is a plain view that tells gestures below it that they are inside it.
// Taken from its own file, so the first screen does not load the whole gesture library: only the
// drawing surface uses gestures, and it comes with the game screens.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
