export { ModeScreen as default } from '@/games/word-imposter/screens/mode-screen';
