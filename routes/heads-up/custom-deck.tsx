export { CustomDeckEditorScreen as default } from '@/shell/game-screens';
