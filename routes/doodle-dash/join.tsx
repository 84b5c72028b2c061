export { DoodleJoinRoomScreen as default } from '@/games/doodle-dash/screens/join-room-screen';
