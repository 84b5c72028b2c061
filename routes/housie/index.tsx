export { HousieEntryScreen as default } from '@/games/housie/screens/entry-screen';
