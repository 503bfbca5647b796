import { expect, test } from '@playwright/test';
import { axeFindings } from './look_kit';

// The accessibility reading is of the screen at rest. A fade that starts while the engine reads (a
// snackbar leaving on its timer just as the screen looked still) must not turn into a contrast fault,
// and waiting for rest must not hide a colour that is faint once the screen stands still.

/**
 * A page with one line of text; `fade` starts its fade-in the moment the accessibility engine is put
 * into the page, so the reading happens with the text barely there.
 */
const pageWith = (color: string, fade: boolean) => `
  <html lang="en"><head><title>Reading</title></head>
  <body style="background:#fff;margin:0"><main>
    <p id="line" style="color:${color};font-size:14px;${fade ? 'opacity:0' : ''}">Shift started</p>
  </main>
  <script>
    if (${fade}) {
      let engine;
      let started = false;
      Object.defineProperty(window, 'axe', {
        configurable: true,
        get: () => engine,
        set: (value) => {
          engine = value;
          if (started) return;
          started = true;
          const line = document.getElementById('line');
          line.style.transition = 'opacity 1500ms linear';
          line.getBoundingClientRect();
          line.style.opacity = '1';
        },
      });
    }
  </script></body></html>`;

const cases = [
  { name: 'dark text fading in as it is read', color: '#222222', fade: true, faint: false },
  { name: 'dark text at rest', color: '#222222', fade: false, faint: false },
  { name: 'faint text at rest', color: '#bbbbbb', fade: false, faint: true },
  { name: 'faint text once its fade has ended', color: '#bbbbbb', fade: true, faint: true },
];

test.describe('the accessibility reading', { tag: '@phone' }, () => {
  for (const { name, color, fade, faint } of cases) {
    test(name, async ({ page }) => {
      await page.setContent(pageWith(color, fade));
      const rules = (await axeFindings(page)).map((finding) => finding.rule);
      expect(rules.includes('color-contrast'), `${name}: contrast finding`).toBe(faint);
    });
  }
});
