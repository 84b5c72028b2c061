import { BackHandler } from 'react-native';

/** Returns true when it has dealt with the back action, false to let the default happen. */
export type SystemBackHandler = () => boolean;

/** The phone's back button: the handler added last is asked first. */
export function addSystemBackListener(handler: SystemBackHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
