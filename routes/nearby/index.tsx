export { NearbyHubScreen as default } from '@/nearby/screens/hub-screen';
