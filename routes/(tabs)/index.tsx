export { StandInPlayScreen as default } from '@/shell/stand-in-play-screen';
