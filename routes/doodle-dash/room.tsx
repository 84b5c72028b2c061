export { DoodleDashRoomScreen as default } from '@/shell/game-screens';
