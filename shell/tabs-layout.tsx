import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';

import { colors, useAppScheme } from '@/foundation/theme';

import { FloatingTabBar } from './tab-bar';

function RouterTabBar({ state, navigation }: BottomTabBarProps) {
  const onSelect = (name: string) => {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (route === undefined || route.key === state.routes[state.index]?.key) return;
    navigation.navigate(route.name, route.params);
  };
  return (
    <FloatingTabBar
      tabs={state.routes.map((route) => route.name)}
      activeIndex={state.index}
      onSelect={onSelect}
    />
  );
}

const renderTabBar = (props: BottomTabBarProps) => <RouterTabBar {...props} />;

/** The tab group: Play, Games and Settings, switched by the floating tab bar. */
export function TabsLayout() {
  // Redraws the scenes in the new background when the scheme changes.
  useAppScheme();
  return (
    <Tabs
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
    >
      <Tabs.Screen name="index" options={{ title: 'Play' }} />
      <Tabs.Screen name="games" options={{ title: 'Games' }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings' }} />
    </Tabs>
  );
}
