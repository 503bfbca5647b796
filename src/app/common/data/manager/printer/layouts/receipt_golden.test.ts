process.env.TZ = 'Europe/Amsterdam';

import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkedGolden } from '../golden_checks.testkit';
import { type BackendPrintInputs, backendPrintInputs } from './backend_print_inputs.testkit';
import {
  commandForm,
  inLanguage,
  type LayoutKind,
  layoutKinds,
  type Printout,
  printouts,
} from './printouts.testkit';

let inputs: BackendPrintInputs;
beforeAll(async () => {
  await inLanguage('en');
  inputs = await backendPrintInputs();
}, 30_000);

const text = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const dir = join(__dirname, 'golden');

// What each kind hands its printer for the local backend's orders, sold, cancelled, upgraded and
// collected through its HTTP API. UPDATE_GOLDEN=1 rewrites the goldens; each then fails until it is
// read again by hand and its record in golden/checks.json renewed.
describe('golden outputs of the backend replies', () => {
  const cases = (Object.keys(layoutKinds) as LayoutKind[]).flatMap((kind) =>
    Object.keys(printouts).map((printout) => [kind, printout] as const),
  );
  it.each(cases)('%s %s equals its checked golden', async (kind, printout: Printout) => {
    const actual = text(await commandForm(kind, printout, inputs));
    const { golden, checkFault } = checkedGolden(dir, `${kind}_${printout}.json`, actual);
    expect(actual).toBe(golden);
    expect(checkFault).toBeNull();
  });
});
