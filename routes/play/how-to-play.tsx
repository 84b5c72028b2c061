export { WordImposterHowToPlayScreen as default } from '@/games/word-imposter/screens/how-to-play-screen';
