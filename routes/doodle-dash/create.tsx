export { DoodleCreateRoomScreen as default } from '@/shell/game-screens';
