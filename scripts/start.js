// npm start: install what is missing, export the web build pointed at a local game server, and
// serve both: the web build on http://localhost:8081 and the game server on http://localhost:8787
// (PORT and GAME_SERVER_PORT change them; HOST=0.0.0.0 serves both on the network, for phones).
const { execFileSync } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const { TREE_SHAKING_ENV } = require('./web-export');

const root = path.resolve(__dirname, '..');

/** This machine's first IPv4 address on a network, or null when it has none. */
function networkAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    const found = (addresses ?? []).find(
      (address) => address.family === 'IPv4' && !address.internal,
    );
    if (found) return found.address;
  }
  return null;
}

/** Where `npm start` listens, and the addresses a browser reaches it at. */
function startAddresses(env = process.env) {
  const host = env.HOST || 'localhost';
  const everywhere = host === '0.0.0.0';
  // On every interface the build must name an address that a phone can reach.
  const publicHost = everywhere ? (networkAddress() ?? 'localhost') : host;
  const webPort = Number(env.PORT || 8081);
  const gameServerPort = Number(env.GAME_SERVER_PORT || 8787);
  return {
    host,
    publicHost,
    webPort,
    gameServerPort,
    gameServerUrl: `http://${publicHost}:${gameServerPort}`,
  };
}

/** The export's environment: the build talks to the game server at `gameServerUrl`. */
function localExportEnv(gameServerUrl) {
  return { ...TREE_SHAKING_ENV, EXPO_PUBLIC_API_BASE_URL: gameServerUrl };
}

/** The origins a page of the web build on `webPort` may have, as a browser names them. */
function webOrigins(webPort, publicHost) {
  const hosts = new Set(['localhost', '127.0.0.1', publicHost]);
  return [...hosts].map((host) => `http://${host}:${webPort}`);
}

/**
 * Serves `dist` and runs the game server beside it, on `host`; resolves with both servers, their
 * ports and `close`, which stops both. CORS lets only the web build's pages call the game server,
 * unless GAME_SERVER_CORS is "*".
 */
async function serveLocal({
  dist,
  host,
  publicHost = host,
  webPort,
  gameServerPort,
  env = process.env,
}) {
  // The game server is TypeScript that shares the app's rules; tsx runs it as it is.
  require('tsx/cjs/api').register();
  const { startLocalGameServer } = require('../game-server/local.ts');
  const { startWebServer } = require('./serve-web');

  const web = await startWebServer({ root: dist, port: webPort, host });
  const servedPort = web.address().port;
  let gameServer;
  try {
    gameServer = await startLocalGameServer({
      host,
      port: gameServerPort,
      corsOrigins: env.GAME_SERVER_CORS === '*' ? '*' : webOrigins(servedPort, publicHost),
    });
  } catch (error) {
    web.close();
    throw error;
  }
  return {
    webPort: servedPort,
    gameServerPort: Number(new URL(gameServer.url).port),
    async close() {
      web.closeAllConnections?.();
      await Promise.all([new Promise((resolve) => web.close(resolve)), gameServer.close()]);
    },
  };
}

async function main() {
  const { ensureDependencies } = require('./ensure-deps');
  ensureDependencies(root);
  const addresses = startAddresses();
  console.log('Exporting the web build…');
  execFileSync('node', ['scripts/web-export.js'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...localExportEnv(addresses.gameServerUrl) },
  });
  const served = await serveLocal({ dist: path.join(root, 'dist'), ...addresses });
  console.log(`ZuriMoka is served at http://${addresses.publicHost}:${served.webPort}`);
  console.log(`Its game server is at ${addresses.gameServerUrl}`);
  console.log(
    'To play an online room, open the app in a second window (or on a phone on this network), ' +
      'create a room in one and join it by its code in the other.',
  );
  const stop = () => {
    served.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

module.exports = { localExportEnv, serveLocal, startAddresses };

if (require.main === module) {
  main().catch((error) => {
    console.error(error.code === 'EADDRINUSE' ? `That port is taken: ${error.message}` : error);
    process.exit(1);
  });
}
