export { DoodleDashRoomScreen as default } from '@/games/doodle-dash/screens/room-screen';
