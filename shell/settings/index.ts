export { SettingsScreen } from './settings-screen';
export { ActionRow, Divider, SettingRow, type ActionRowProps, type SettingRowProps } from './rows';
