export { OfflineSessionScreen as default } from '@/shell/game-screens';
