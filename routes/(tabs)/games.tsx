export { GamesScreen as default } from '@/shell/library/games-screen';
