export { LegacyHousieSetupScreen as default } from '@/shell/game-screens';
