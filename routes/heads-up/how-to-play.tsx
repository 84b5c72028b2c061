export { HeadsUpHowToPlayScreen as default } from '@/shell/game-screens';
