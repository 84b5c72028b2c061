export { HeadsUpClipsScreen as default } from '@/shell/game-screens';
