export { HousieHowToPlayScreen as default } from '@/shell/game-screens';
