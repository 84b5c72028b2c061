export { JoinRoomScreen as default } from '@/games/word-imposter/screens/join-room-screen';
