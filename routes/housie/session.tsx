export { LegacyHousieSessionScreen as default } from '@/games/housie/screens/legacy-screens';
