export { GamesScreen } from './games-screen';
export { buildLibraryEntries, type LibraryEntry } from './library-entries';
export { libraryCountChips, searchLibrary, type CountChip } from './library-search';
