import { useWindowDimensions } from 'react-native';

/** A browser cannot always be locked: its window may stand upright on a landscape screen. */
export function usePortraitViewport(): boolean {
  const { width, height } = useWindowDimensions();
  return height > width;
}
