// Unit tests that talk to the local backend get it started here when it is not running already.
import { startStack } from '../scripts/stack.mjs';

let stop: (() => Promise<void>) | undefined;

export async function setup(): Promise<void> {
  stop = await startStack({ quiet: true });
}

export async function teardown(): Promise<void> {
  await stop?.();
}
