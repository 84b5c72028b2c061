export { HeadsUpSetupScreen as default } from '@/games/heads-up/screens/setup-screen';
