import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const appRoot = join(__dirname, '..', '..');
const scanned = [appRoot];
// The theme's own tables, and the reading and writing of colours as text.
const theTheme = [
  join(appRoot, 'common', 'widgets', 'widget_theme.ts'),
  join(appRoot, 'common', 'theme', 'colors.ts'),
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// A colour written out: #RGB, #RGBA, #RRGGBB, #RRGGBBAA, or rgb()/rgba() of numbers.
const colourLiteral = /#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3,4})\b|\brgba?\(\s*\d/;
// Shadows are drawn in black at an alpha of their own, not in a colour of the theme.
const shadow = /shadow/i;

/** The lines of a source that write a colour out, comments left aside. */
function colourLines(source: string): number[] {
  const code = source
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return code
    .split('\n')
    .flatMap((line, i) => (colourLiteral.test(line) && !shadow.test(line) ? [i + 1] : []));
}

describe('the colour table', () => {
  it('is the only place the app takes a colour from', () => {
    const offenders = scanned
      .flatMap(sources)
      .filter((path) => !theTheme.includes(path))
      .flatMap((path) =>
        colourLines(readFileSync(path, 'utf8')).map((line) => `${relative(appRoot, path)}:${line}`),
      );
    expect(offenders).toEqual([]);
  });

  it('sees the screens, the shared components and the shell', () => {
    const seen = scanned.flatMap(sources).map((path) => relative(appRoot, path));
    expect(seen).toContain(join('modules', 'redemption', 'sub_modules', 'scanner', 'scanner_page.tsx'));
    expect(seen).toContain(join('common', 'widgets', 'bottom_sheet.tsx'));
    expect(seen).toContain(join('shell', 'start_up_frame.tsx'));
  });

  it.each([
    ["background: '#FFFFFF',", true],
    ['<Glyph color="#d1d1d1" />', true],
    ['border: `1px solid #DBDBDB`,', true],
    ["color: '#BDBDBD80',", true],
    ["background: 'rgba(255,255,255,0.6)',", true],
    ["background: 'rgb(0 0 0)',", true],
    ['// a "#0001" in a comment', false],
    ['{/* the batch tells two "#0001" apart */}', false],
    ["boxShadow: '0 1px 4px rgba(0,0,0,0.15)',", false],
    ['background: theme.colorWhite,', false],
    ["path: '#/signIn',", false],
  ])('%s is a colour written out: %s', (line, found) => {
    expect(colourLines(line).length > 0).toBe(found);
  });
});
