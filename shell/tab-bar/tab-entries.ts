import type { TabIconName } from './tab-icons';

export interface TabEntry {
  label: string;
  icon: TabIconName;
}

const TAB_ENTRIES: Readonly<Record<string, TabEntry>> = {
  index: { label: 'Play', icon: 'house' },
  games: { label: 'Games', icon: 'game-pad' },
  settings: { label: 'Settings', icon: 'sliders' },
};

/** A tab's label and icon; a tab the bar does not know shows its own name and the house. */
export function tabEntryFor(name: string): TabEntry {
  return Object.hasOwn(TAB_ENTRIES, name) ? TAB_ENTRIES[name]! : { label: name, icon: 'house' };
}
