// npm start: the auth emulator, the local backend and the Vite dev server, with the demo sign-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run, startStack } from './stack.mjs';

const stop = await startStack();
const users = JSON.parse(readFileSync(join(root, 'local-backend', 'seed', 'users.json'), 'utf8'));
console.log('\nDemo sign-in (local environment):');
for (const user of users) console.log(`  ${user.email}  /  ${user.password}`);
console.log('\nApp: http://127.0.0.1:5173/\n');
const shutdown = async () => {
  await stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
const code = await run(bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort']);
await stop();
process.exit(code);
