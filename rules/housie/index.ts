export * from './constants';
export * from './errors';
export * from './patterns';
export * from './settings';
export * from './tickets';
export * from './session';
export * from './actions';
export * from './views';
