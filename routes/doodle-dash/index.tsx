export { DoodleDashHubScreen as default } from '@/games/doodle-dash/screens/hub-screen';
