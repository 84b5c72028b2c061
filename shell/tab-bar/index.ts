export { FloatingTabBar, type FloatingTabBarProps } from './floating-tab-bar';
export { TabItem, type TabItemProps } from './tab-item';
