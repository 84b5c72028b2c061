export { HousieCreateRoomScreen as default } from '@/shell/game-screens';
