export { DoodleJoinRoomScreen as default } from '@/shell/game-screens';
