export { OnlineRoomScreen as default } from '@/games/word-imposter/screens/online-room-screen';
