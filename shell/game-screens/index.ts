// A native bundle is whole anyway, so the routes mount the screens themselves.
export * from './all-screens';
