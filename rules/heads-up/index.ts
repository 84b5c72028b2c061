export * from './game-type';
export * from './config';
export * from './errors';
export * from './tilt-gesture';
export * from './round';
