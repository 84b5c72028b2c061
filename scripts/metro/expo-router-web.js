'use strict';
// The router as the app's own code takes it on the web: the modules of the names it imports.
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { Redirect } from 'expo-router/build/link/Redirect';
export { Stack } from 'expo-router/build/layouts/Stack';
