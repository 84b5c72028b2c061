export { ModeScreen as default } from '@/shell/game-screens';
