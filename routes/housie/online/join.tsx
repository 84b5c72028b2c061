export { HousieJoinRoomScreen as default } from '@/shell/game-screens';
