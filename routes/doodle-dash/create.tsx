export { DoodleCreateRoomScreen as default } from '@/games/doodle-dash/screens/create-room-screen';
