export { HeadsUpSetupScreen as default } from '@/shell/game-screens';
