export { CreateRoomScreen as default } from '@/games/word-imposter/screens/create-room-screen';
