export { CustomDeckEditorScreen as default } from '@/games/heads-up/screens/custom-deck-editor-screen';
