// Goldens with hand checks: beside the goldens of a folder, `checks.json` records each golden's
// SHA-256 when it was read by hand against the printout's layout, and what was checked. A golden
// rewritten by UPDATE_GOLDEN=1 (or missing) is written afresh and then fails its check until it is
// read again and its record renewed, so no golden is taken from the code unread.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface GoldenCheck {
  sha256: string;
  checked: string;
}

export const goldenHash = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The golden `name` of `dir` (written from `actual` first under UPDATE_GOLDEN=1 or when missing) and
 * what is wrong with its check record, if anything. Tests compare `actual` with `golden` and expect
 * no `checkFault`.
 */
export function checkedGolden(
  dir: string,
  name: string,
  actual: string,
): { golden: string; checkFault: string | null } {
  const path = join(dir, name);
  if (process.env.UPDATE_GOLDEN || !existsSync(path)) writeFileSync(path, actual);
  const golden = readFileSync(path, 'utf8');
  const checksPath = join(dir, 'checks.json');
  const checks = existsSync(checksPath)
    ? (JSON.parse(readFileSync(checksPath, 'utf8')) as Record<string, GoldenCheck>)
    : {};
  const record = checks[name];
  const checkFault = !record?.checked
    ? `${name} has no check record in ${checksPath}`
    : record.sha256 !== goldenHash(golden)
      ? `${name} changed since it was checked: read it by hand and renew its record in checks.json`
      : null;
  return { golden, checkFault };
}
