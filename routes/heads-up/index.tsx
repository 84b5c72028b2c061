export { HeadsUpDeckScreen as default } from '@/shell/game-screens';
