export { NearbyDiscoverWebScreen as default } from '@/nearby/screens/web-screens';
