export * from './entry';
export * from './validate-packs';
export * from './word-packs';
export * from './doodle-categories';
export * from './heads-up-decks';
