export { DoodleDashHubScreen as default } from '@/shell/game-screens';
