// npm start: the auth emulator, the local backend and the Vite dev server, with the demo sign-in. The
// ports come from LOCAL_BACKEND_PORT (8710) and PREVIEW_PORT (4173; the dev server is 1000 above it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { backendPort, bin, devPort, root, run, startStack } from './stack.mjs';

const stop = await startStack();
const users = JSON.parse(readFileSync(join(root, 'local-backend', 'seed', 'users.json'), 'utf8'));
console.log('\nDemo sign-in (local environment):');
for (const user of users) console.log(`  ${user.email}  /  ${user.password}`);
console.log(`\nApp: http://127.0.0.1:${devPort}/\n`);
const shutdown = async () => {
  await stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
// The dev server hands the app an env file pointed at this run's backend (LOCAL_BACKEND_PORT).
const code = await run(bin('vite'), ['--host', '127.0.0.1', '--port', String(devPort), '--strictPort'], {
  env: { ...process.env, LOCAL_BACKEND_PORT: String(backendPort) },
});
await stop();
process.exit(code);
