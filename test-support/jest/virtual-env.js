// Babel rewrites reads of EXPO_PUBLIC_* variables into this module; plain-Node tests read the real
// environment, as the module does in development.
module.exports = { env: process.env };
