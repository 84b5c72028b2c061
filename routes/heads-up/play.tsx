export { HeadsUpPlayScreen as default } from '@/games/heads-up/screens/play-screen';
