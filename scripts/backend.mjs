// npm run backend: the auth emulator and the local backend alone, until interrupted.
import { backendPort, startStack } from './stack.mjs';

const stop = await startStack();
console.log(`local backend on http://127.0.0.1:${backendPort} (Ctrl-C stops it)`);
const shutdown = async () => {
  await stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
setInterval(() => {}, 1 << 30);
