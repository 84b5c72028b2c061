export * from './game-registry';
