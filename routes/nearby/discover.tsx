export { NearbyDiscoverScreen as default } from '@/nearby/screens/discover-screen';
