export { LegacyHousieSessionScreen as default } from '@/shell/game-screens';
