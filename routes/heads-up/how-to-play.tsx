export { HeadsUpHowToPlayScreen as default } from '@/games/heads-up/screens/how-to-play-screen';
