// Reanimated's test mode replaces the native worklet runtime, which Jest does not have.
require('react-native-reanimated').setUpTests();
