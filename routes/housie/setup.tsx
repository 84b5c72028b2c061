export { LegacyHousieSetupScreen as default } from '@/games/housie/screens/legacy-screens';
