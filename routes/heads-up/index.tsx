export { HeadsUpDeckScreen as default } from '@/games/heads-up/screens/deck-hub-screen';
