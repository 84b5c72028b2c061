export { WordImposterHowToPlayScreen as default } from '@/shell/game-screens';
