export { DoodleDashHowToPlayScreen as default } from '@/games/doodle-dash/screens/how-to-play-screen';
