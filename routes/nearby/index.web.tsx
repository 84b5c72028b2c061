export { NearbyHubWebScreen as default } from '@/nearby/screens/web-screens';
