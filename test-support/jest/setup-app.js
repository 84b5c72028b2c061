// Reanimated's test mode replaces the native worklet runtime, which Jest does not have.
require('react-native-reanimated').setUpTests();

// Icon fonts would otherwise load after mounting and redraw outside the tests' control.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
