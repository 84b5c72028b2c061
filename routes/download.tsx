export { DownloadScreen as default } from '@/foundation/update';
