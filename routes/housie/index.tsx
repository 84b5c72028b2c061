export { HousieEntryScreen as default } from '@/shell/game-screens';
