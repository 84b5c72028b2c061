export { HeadsUpClipsScreen as default } from '@/games/heads-up/screens/clips-screen';
