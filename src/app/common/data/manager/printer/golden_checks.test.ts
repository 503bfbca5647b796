/*
 * Takes one golden through its states in a temporary folder: written while missing, recorded, kept
 * against a differing text, rewritten under UPDATE_GOLDEN and recorded again. Each step reads the
 * files the earlier ones left behind, so the steps can't be reordered.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkedGolden, goldenHash } from './golden_checks.testkit';

afterEach(() => {
  // Runs after a failed expectation too; a leftover value would let later tests in this process
  // overwrite their goldens.
  delete process.env.UPDATE_GOLDEN;
});

describe('checked goldens', () => {
  it('hold while the golden is the one checked, and fail once it is rewritten until the record is renewed', () => {
    const dir = mkdtempSync(join(tmpdir(), 'golden-'));
    const record = (text: string) =>
      writeFileSync(
        join(dir, 'checks.json'),
        JSON.stringify({ 'a.txt': { sha256: goldenHash(text), checked: 'read' } }),
      );

    // A new golden is written, but has no record yet.
    expect(checkedGolden(dir, 'a.txt', 'one\n')).toEqual({
      golden: 'one\n',
      checkFault: expect.stringContaining('no check record'),
    });
    record('one\n');
    expect(checkedGolden(dir, 'a.txt', 'one\n').checkFault).toBeNull();

    // Without UPDATE_GOLDEN the golden stays, so the caller sees the difference.
    expect(checkedGolden(dir, 'a.txt', 'two\n')).toEqual({ golden: 'one\n', checkFault: null });

    // checkedGolden only looks at whether the variable is non-empty, so '0' would rewrite the
    // golden as well.
    process.env.UPDATE_GOLDEN = '1';
    expect(checkedGolden(dir, 'a.txt', 'two\n')).toEqual({
      golden: 'two\n',
      checkFault: expect.stringContaining('changed since it was checked'),
    });
    record('two\n');
    expect(checkedGolden(dir, 'a.txt', 'two\n').checkFault).toBeNull();
  });
});
