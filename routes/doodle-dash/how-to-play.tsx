export { DoodleDashHowToPlayScreen as default } from '@/shell/game-screens';
