import path from 'node:path';
import type { Server } from 'node:http';

declare global {
  var zurimokaWebServer: Server | undefined;
}

export default async function globalSetup(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startWebServer } = require('../../scripts/serve-web.js');
  const server: Server = await startWebServer({
    root: path.resolve(__dirname, '../../dist'),
    port: 0,
  });
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The web server has no port.');
  process.env.ZURIMOKA_WEB_URL = `http://127.0.0.1:${address.port}/`;
  globalThis.zurimokaWebServer = server;
}
