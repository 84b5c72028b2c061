export { SettingsScreen as default } from '@/shell/settings/settings-screen';
