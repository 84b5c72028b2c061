export { OfflineSessionScreen as default } from '@/games/word-imposter/screens/offline-session-screen';
