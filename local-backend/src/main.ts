/*
 * Starts the local backend as a process: it waits for the auth emulator, seeds the demo users
 * there, opens the capture server and then serves the app over HTTP. The order matters, as seeding
 * needs a reachable emulator and the app is handed the capture already started. A failure on the
 * way ends the process with code 1.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { BocaCapture } from './backends/boca_capture';
import { authEmulatorUrl, backendPort, bocaCapturePort, userTag } from './env';
import { seedAuthEmulator, tagStoreUsers } from './seed_users';

async function waitForEmulator(timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const reply = await fetch(authEmulatorUrl);
      // A 404 also counts as up: the emulator only has to answer.
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    // Checked after a failed try, so at least one is made.
    if (Date.now() > until) throw new Error(`auth emulator not reachable at ${authEmulatorUrl}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function main(): Promise<void> {
  await waitForEmulator(60_000);
  await seedAuthEmulator(userTag);
  const boca = await new BocaCapture().start(bocaCapturePort);
  console.log(`BOCA capture listening on 127.0.0.1:${boca.port}`);
  const { app, context } = createApp(undefined, { boca });
  // Runs now and after every reset, once the seeded sales are in.
  context.store.onReset((store) => tagStoreUsers(store, userTag));
  const server = serve({ fetch: app.fetch, port: backendPort, hostname: '127.0.0.1' }, (info) => {
    console.log(`local backend listening on http://127.0.0.1:${info.port}`);
  });
  const stop = () => {
    server.close();
    void boca.close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  console.error('local backend failed to start:', error);
  process.exit(1);
});
