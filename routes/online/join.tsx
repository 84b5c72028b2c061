export { JoinRoomScreen as default } from '@/shell/game-screens';
