export { HeadsUpPlayScreen as default } from '@/shell/game-screens';
