export { SetupScreen as default } from '@/games/word-imposter/screens/setup-screen';
