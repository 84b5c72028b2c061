export default async function globalTeardown(): Promise<void> {
  const server = globalThis.zurimokaWebServer;
  if (server) await new Promise((resolve) => server.close(resolve));
}
