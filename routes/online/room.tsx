export { OnlineRoomScreen as default } from '@/shell/game-screens';
