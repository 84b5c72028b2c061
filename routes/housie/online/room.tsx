export { HousieOnlineRoomScreen as default } from '@/shell/game-screens';
