// Bundled in place of zod's table of every locale: the app shows its own texts, never zod's
// messages, so only the English one that zod configures itself with is kept.
export { default as en } from 'zod/v4/locales/en';
