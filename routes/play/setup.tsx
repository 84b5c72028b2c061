export { SetupScreen as default } from '@/shell/game-screens';
