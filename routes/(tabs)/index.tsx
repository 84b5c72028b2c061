export { HomeScreen as default } from '@/shell/home/home-screen';
