import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

// Only Android has a system navigation bar to hide; elsewhere the library just warns.
export function setNavigationBarHidden(hidden: boolean): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setHidden(hidden);
  } catch {
    // a bar that cannot be hidden leaves the screen as it is
  }
}
