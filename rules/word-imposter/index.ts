export * from './config';
export * from './errors';
export * from './content-entry';
export * from './types';
export * from './session';
export * from './reducer';
export * from './views';
export * from './invariants';
