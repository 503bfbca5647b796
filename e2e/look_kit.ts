// What a screen looks like: its picture kept in the test results, and what can be measured on it
// checked (text cut off, controls over each other, amounts drawn over their prefix, glyphs that point
// against the reading direction, texts too faint to read).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, PageScreenshotOptions, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

type Catalogue = Record<string, string>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(`src/localisation/data/${code}.json`, 'utf8')) as Catalogue;
const keys = Object.keys(catalogue('en'));

/**
 * The one list of places that may miss a reading or accessibility rule, each with its reason; every
 * check here (the contrast of texts and icons, the accessibility engine) reads it. A place is named by
 * a CSS selector of the element the rule names, and the rule by the engine's id ("color-contrast" for
 * the contrast checks of this file).
 */
export const lookExceptions: readonly { rule: string; selector: string; reason: string }[] = [];

export interface Fault {
  kind:
    | 'cut off'
    | 'overlap'
    | 'key shown'
    | 'drawn over'
    | 'points backwards'
    | 'low contrast'
    | 'faint icon';
  what: string;
}

/** What the screen draws wrongly: text cut off, controls on top of each other, catalogue keys. */
export function layoutFaults(catalogueKeys: string[]): Fault[] {
  const faults: Fault[] = [];
  // The part of the element inside the window and inside every ancestor that clips its content
  // (a scrolled list's rows out of its frame are not drawn).
  const shownBox = (element: Element) => {
    const box = element.getBoundingClientRect();
    let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const frame = up.getBoundingClientRect();
      left = Math.max(left, frame.left);
      top = Math.max(top, frame.top);
      right = Math.min(right, frame.right);
      bottom = Math.min(bottom, frame.bottom);
    }
    return { left, top, right, bottom };
  };
  const visible = (element: Element) => {
    const box = shownBox(element);
    if (box.right - box.left < 1 || box.bottom - box.top < 1) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && element.checkVisibility();
  };
  const label = (element: Element) =>
    (element.textContent ?? '').trim().slice(0, 40) ||
    element.getAttribute('aria-label') ||
    element.getAttribute('data-testid') ||
    element.tagName;
  // Text cut off: an element holding text of its own whose text is wider than its box (unless it
  // shows an ellipsis on purpose or scrolls), or that sticks out of a frame that hides overflow.
  const known = new Set(catalogueKeys);
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (!own || !visible(element)) continue;
    if (known.has(own)) faults.push({ kind: 'key shown', what: own });
    // Text pushed partly out of a box that hides what overflows it (a list that scrolls aside).
    const box = element.getBoundingClientRect();
    const shortened = getComputedStyle(element).textOverflow === 'ellipsis';
    for (let up = element.parentElement; up; up = up.parentElement) {
      const frameStyle = getComputedStyle(up);
      if (/auto|scroll/.test(frameStyle.overflowX + frameStyle.overflowY)) break;
      if (frameStyle.overflowX === 'visible' && frameStyle.overflowY === 'visible') continue;
      // A frame that ends its text with an ellipsis shortens it on purpose.
      if (frameStyle.textOverflow === 'ellipsis') break;
      const frame = up.getBoundingClientRect();
      if (box.bottom > frame.bottom + 1 || (!shortened && box.right > frame.right + 1)) {
        faults.push({ kind: 'cut off', what: `"${own.slice(0, 40)}" by its frame` });
        break;
      }
    }
    const html = element as HTMLElement;
    if (html.clientWidth === 0) continue;
    const style = getComputedStyle(html);
    if (style.textOverflow === 'ellipsis' || /auto|scroll/.test(style.overflowX)) continue;
    if (html.scrollWidth > html.clientWidth + 1) {
      faults.push({ kind: 'cut off', what: `"${own.slice(0, 40)}" ${html.scrollWidth}>${html.clientWidth}` });
    }
  }
  // Controls and labels on top of each other (one inside the other is no overlap); a floating
  // button (fixed in the window) lies over the list below it by design.
  const controls = [
    ...document.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="radio"], label, h1, h2, h3, h4',
    ),
  ].filter((element) => visible(element) && getComputedStyle(element).position !== 'fixed');
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i] as Element;
      const b = controls[j] as Element;
      if (a.contains(b) || b.contains(a)) continue;
      const p = shownBox(a);
      const q = shownBox(b);
      const width = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const height = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (width > 1 && height > 1) faults.push({ kind: 'overlap', what: `${label(a)} / ${label(b)}` });
    }
  }
  return faults;
}

/**
 * An input's text drawn under its prefix or suffix (a currency sign over the amount): the section's
 * box reaches into the part of the input where its text is drawn.
 */
function overdrawnInputs(): Fault[] {
  const faults: Fault[] = [];
  for (const input of document.querySelectorAll('input')) {
    if (!input.checkVisibility() || input.type === 'checkbox' || input.type === 'radio') continue;
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    // An input whose own text is not drawn (its figure is drawn in its place) cannot be drawn over.
    const fill = style.getPropertyValue('-webkit-text-fill-color') || style.color;
    if (/rgba\([^)]*,\s*0\)|transparent/.test(fill)) continue;
    const textLeft =
      box.left + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.paddingLeft);
    const textRight =
      box.right - Number.parseFloat(style.borderRightWidth) - Number.parseFloat(style.paddingRight);
    const wrapper = input.parentElement;
    if (!wrapper) continue;
    for (const section of wrapper.children) {
      if (section === input || !(section instanceof HTMLElement) || !section.checkVisibility()) continue;
      // A text beside the input's own (a currency sign); an icon button keeps its own place.
      if (!section.textContent?.trim()) continue;
      const s = section.getBoundingClientRect();
      const overlapsVertically = Math.min(s.bottom, box.bottom) - Math.max(s.top, box.top) > 1;
      if (!overlapsVertically || s.width < 1) continue;
      if (s.right > textLeft + 1 && s.left < textRight - 1) {
        faults.push({
          kind: 'drawn over',
          what: `"${section.textContent?.trim() ?? ''}" over the text of ${input.getAttribute('aria-label') ?? input.name ?? 'an input'}`,
        });
      }
    }
  }
  return faults;
}

/** In right to left, a back or forward glyph that is not mirrored points the wrong way. */
function backwardGlyphs(): Fault[] {
  if (document.documentElement.dir !== 'rtl') return [];
  const directional = ['backArrow', 'arrowLeftSmall', 'arrowForward'];
  return [...document.querySelectorAll('svg[data-icon]')]
    .filter((svg) => directional.includes(svg.getAttribute('data-icon') ?? '') && svg.checkVisibility())
    .filter((svg) => {
      // Mirrored by itself or by an ancestor; twice mirrored points the wrong way again.
      let flips = 0;
      for (let e: Element | null = svg; e; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        const match = /^matrix\(([-\d.e]+)/.exec(transform);
        if (match && Number(match[1]) < 0) flips++;
      }
      return flips % 2 === 0;
    })
    .map((svg) => ({ kind: 'points backwards' as const, what: svg.getAttribute('data-icon') ?? '' }));
}

/**
 * Texts whose colour stands out from what lies behind them by less than the usual reading
 * threshold (4.5:1, 3:1 for large text), and icons of controls that act (a tap on them does
 * something) by less than 3:1; the places of the exception list are left out.
 */
function faintTexts(exceptions: typeof lookExceptions): Fault[] {
  // The list travels into the page as plain data; its helper is rebuilt here.
  const isExcused = (element: Element) =>
    exceptions.some((e) => e.rule === 'color-contrast' && element.closest(e.selector) !== null);
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba | undefined => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return undefined;
    const parts = (m[1] as string)
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  const hex = ([r, g, b]: Rgba) =>
    `#${[r, g, b]
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => (top[i] as number) * a + (below[i] as number) * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // What is painted under the text's middle: every box stacked there, top first (a bar's colour may
  // come from a box beside the title rather than around it).
  let painter = '';
  const backgroundOf = (element: Element): Rgba => {
    const box = element.getBoundingClientRect();
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2));
    const layers: Rgba[] = [];
    for (const e of document.elementsFromPoint(x, y)) {
      // A box faded out (a closing sheet, a button's ripple) paints nothing.
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const colour = parse(getComputedStyle(e).backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) {
          painter = e.getAttribute('data-testid') ?? e.className.toString().slice(0, 40) ?? e.tagName;
          break;
        }
      }
    }
    return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
  };
  const faults: Fault[] = [];
  const seen = new Set<string>();
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    if (!own || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A disabled control is meant to look faint.
    if (element.closest('[disabled], [aria-disabled="true"], [data-disabled]')) continue;
    const style = getComputedStyle(element);
    const colour = parse(style.color);
    if (!colour) continue;
    // A text covered by something else (a snackbar passing over it) is not what is read there.
    const box = element.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (onTop && !element.contains(onTop) && !onTop.contains(element)) continue;
    const background = backgroundOf(element);
    const text = over(colour, background);
    const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a) as [number, number];
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio >= (large ? 3 : 4.5)) continue;
    const pair = `${hex(text)} on ${hex(background)}`;
    if (isExcused(element)) continue;
    if (seen.has(pair)) continue;
    seen.add(pair);
    faults.push({
      kind: 'low contrast',
      what: `"${own.slice(0, 30)}" ${pair} ${ratio.toFixed(2)}:1 (${painter})`,
    });
  }
  // Icons of controls that act: their stroke (or fill) against what lies behind the control.
  for (const svg of document.querySelectorAll('svg')) {
    const control = svg.closest('button, [role="button"], a[href], [role="tab"], [role="radio"]');
    if (!control || !svg.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (control.closest('[disabled], [aria-disabled="true"], [data-disabled]') || isExcused(svg)) continue;
    // An icon beside the control's own words is read with them; the words are measured as texts.
    if ((control.textContent ?? '').trim() !== '') continue;
    const style = getComputedStyle(svg);
    const paint = parse(style.stroke) ?? parse(style.fill) ?? parse(style.color);
    if (!paint || paint[3] === 0) continue;
    const box = svg.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (onTop && !control.contains(onTop) && !onTop.contains(control)) continue;
    const background = backgroundOf(control);
    const icon = over(paint, background);
    const [light, dark] = [luminance(icon), luminance(background)].sort((a, b) => b - a) as [number, number];
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio >= 3) continue;
    const pair = `icon ${hex(icon)} on ${hex(background)}`;
    if (seen.has(pair)) continue;
    seen.add(pair);
    const name = control.getAttribute('aria-label') ?? svg.getAttribute('data-icon') ?? 'an icon';
    faults.push({ kind: 'faint icon', what: `"${name}" ${pair} ${ratio.toFixed(2)}:1 (${painter})` });
  }
  return faults;
}

export interface LookOptions {
  dir: 'ltr' | 'rtl';
  /** Checks the contrast of the texts too. */
  contrast?: boolean;
}

/**
 * The page's picture once it has stopped changing: pictures are taken until two in a row are the same,
 * so a sheet sliding in, a dialog fading in or a list still drawing its rows has come to rest. With
 * `part`, only that element has to be still (a page with an endless loader of its own never is).
 * Animations are stopped for each picture (finite ones run to their end, endless ones are reset).
 */
export async function stillScreenshot(
  page: Page,
  options: PageScreenshotOptions = {},
  part?: Locator,
): Promise<Buffer> {
  // A part is still when its picture and its place on the page are the same.
  const take = async () =>
    part
      ? Buffer.concat([
          await part.screenshot({ animations: 'disabled' }),
          Buffer.from(JSON.stringify(await part.boundingBox())),
        ])
      : page.screenshot({ ...options, path: undefined, animations: 'disabled' });
  let last = await take();
  await expect
    .poll(async () => {
      const next = await take();
      const same = next.equals(last);
      last = next;
      return same;
    })
    .toBe(true);
  if (part) return page.screenshot({ ...options, animations: 'disabled' });
  if (options.path) {
    mkdirSync(dirname(options.path), { recursive: true });
    writeFileSync(options.path, last);
  }
  return last;
}

/** Keeps the screen's picture in the test results and checks what can be measured on it. */
export async function look(page: Page, info: TestInfo, name: string, options: LookOptions): Promise<void> {
  // Loaders and slides settle first.
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0);
  const path = info.outputPath(`${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await stillScreenshot(page, { path });
  await info.attach(name, { path, contentType: 'image/png' });
  expect(await page.evaluate(() => document.documentElement.dir), `${name}: direction`).toBe(options.dir);
  expect(await page.evaluate(layoutFaults, keys), `${name}: layout`).toEqual([]);
  expect(await page.evaluate(overdrawnInputs), `${name}: inputs`).toEqual([]);
  expect(await page.evaluate(backwardGlyphs), `${name}: glyphs`).toEqual([]);
  if (options.contrast) {
    expect(await page.evaluate(faintTexts, lookExceptions), `${name}: contrast`).toEqual([]);
  }
}

/** One finding of the accessibility engine: its rule, how bad, and the elements it names. */
export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * The critical and serious findings of the accessibility engine (the A and AA rules) on what the page
 * shows now, less the places of the exception list.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // What is read is the settled screen: no sheet, dialog or fade half way in. A motion that starts
  // while the engine reads (a snackbar leaving on its timer) spoils that reading, so the screen is
  // read again once it is still; a colour that is faint at rest is found all the same.
  for (let reading = 1; ; reading++) {
    // Waited for, so never false.
    const before = (await (await page.waitForFunction(atRest)).jsonValue()) as { motions: number };
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const after = await page.evaluate(atRest);
    if (after !== false && after.motions === before.motions) return findingsOf(page, result.violations);
    if (reading === 5) throw new Error('the screen never stood still long enough to be read');
  }
}

/**
 * Run in the page: false while anything moves but what moves for ever (a spinner), else how many
 * transitions and animations have started since the page was first asked (the count starts then).
 */
function atRest(): false | { motions: number } {
  const page = window as Window & { lookMotions?: number };
  if (page.lookMotions === undefined) {
    page.lookMotions = 0;
    for (const type of ['transitionrun', 'animationstart']) {
      window.addEventListener(
        type,
        () => {
          page.lookMotions = (page.lookMotions ?? 0) + 1;
        },
        true,
      );
    }
  }
  const still = document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' ||
        animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
    );
  return still && { motions: page.lookMotions };
}

/** The critical and serious violations, less the places of the exception list. */
async function findingsOf(
  page: Page,
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
): Promise<AxeFinding[]> {
  const findings: AxeFinding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const listed = lookExceptions.filter((e) => e.rule === violation.id);
      const kept =
        listed.length === 0 ||
        (await page.evaluate(
          ([selector, exceptions]) => {
            const element = document.querySelector(selector);
            return !element || !exceptions.some((e) => element.closest(e.selector) !== null);
          },
          [target, listed] as const,
        ));
      if (kept)
        nodes.push(
          `${target}: ${(node.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`.slice(0, 240),
        );
    }
    if (nodes.length > 0) findings.push({ rule: violation.id, impact: violation.impact, nodes });
  }
  return findings;
}
