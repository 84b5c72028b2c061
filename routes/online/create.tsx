export { CreateRoomScreen as default } from '@/shell/game-screens';
