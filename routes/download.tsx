export { DownloadScreen as default } from '@/shell/game-screens';
