export * from './game-type';
export * from './constants';
export * from './config';
export * from './answer';
export * from './mask';
export * from './scoring';
export * from './canvas';
