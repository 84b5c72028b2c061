export { HousieHowToPlayScreen as default } from '@/games/housie/screens/how-to-play-screen';
