import { readFileSync } from 'node:fs';
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator, uncheckedRoute } from '../../../framework';
import { NavigatorView } from '../../../framework/react';
import { LoaderWidget } from './loader';
import { renderWithHost } from './widget_test_render.testkit';
import { DotsTriangle } from './dots_triangle';
import { sidePills } from './dots_triangle.testkit';

/*
 * jsdom runs no animations, so the spinner's stylesheet is read here as the browser reads it: the rules
 * that match each drawn piece, and the keyframes they name, evaluated at a moment of the turn.
 */
const styleRules: CSSStyleRule[] = [];
const keyframes = new Map<string, CSSKeyframesRule>();

beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = readFileSync('src/app/common/widgets/dots_triangle.css', 'utf8');
  document.head.append(style);
  for (const rule of Array.from(style.sheet?.cssRules ?? [])) {
    if (rule instanceof CSSStyleRule) styleRules.push(rule);
    else if (rule instanceof CSSKeyframesRule) keyframes.set(rule.name, rule);
  }
  style.remove();
});

/** The value the stylesheet gives `element` for `property`; two rules giving it differently fail. */
function declared(element: Element, property: string): string | undefined {
  const values = new Set(
    styleRules
      .filter((rule) => element.matches(rule.selectorText) && rule.style.getPropertyValue(property) !== '')
      .map((rule) => rule.style.getPropertyValue(property).trim()),
  );
  if (values.size > 1) throw new Error(`${property} of ${element.className}: ${[...values].join(' | ')}`);
  return [...values][0];
}

/** The numbers of a keyframe's transform: translateX in percent and scaleX. */
function numbers(value: string): number[] {
  const translate = /^translateX\((-?[\d.]+)%\)(?: scaleX\((-?[\d.]+)\))?$/.exec(value);
  if (translate) return [Number(translate[1]), translate[2] === undefined ? 1 : Number(translate[2])];
  throw new Error(`unread keyframe value ${value}`);
}

interface Keyframe {
  offset: number;
  value: number[];
  /** The timing from this keyframe to the next, where the keyframe gives its own. */
  timing: string | undefined;
}

/** The keyframes `element` runs for `property`, read once for each element (its classes stay). */
const runs = new WeakMap<Element, { frames: Keyframe[]; timing: string | undefined }>();

function animationOf(element: Element, property: string) {
  const known = runs.get(element);
  if (known) return known;
  const name = declared(element, 'animation-name');
  const rule = name && keyframes.get(name);
  if (!rule) throw new Error(`${element.className} has no keyframes`);
  expect(declared(element, 'animation-duration')).toBe('1200ms');
  expect(declared(element, 'animation-iteration-count')).toBe('infinite');
  const frames = (Array.from(rule.cssRules) as CSSKeyframeRule[])
    .flatMap((frame) =>
      frame.keyText.split(',').map((key) => ({
        offset: Number.parseFloat(key) / 100,
        value: numbers(frame.style.getPropertyValue(property)),
        timing: frame.style.getPropertyValue('animation-timing-function') || undefined,
      })),
    )
    .sort((x, y) => x.offset - y.offset);
  expect([frames[0]?.offset, frames.at(-1)?.offset]).toEqual([0, 1]);
  const run = { frames, timing: declared(element, 'animation-timing-function') };
  runs.set(element, run);
  return run;
}

/** What an animated `property` of `element` is at `v`, 0 to 1 of its turn. */
function animatedAt(element: Element, property: string, v: number): number[] {
  const { frames, timing } = animationOf(element, property);
  const at = frames.findLastIndex((frame) => frame.offset <= v);
  const from = frames[at] as Keyframe;
  const to = frames[Math.min(at + 1, frames.length - 1)] as Keyframe;
  const easing = from.timing ?? timing;
  if (to.offset === from.offset) return from.value;
  if (easing === 'steps(1, start)') return to.value;
  if (easing !== 'linear') throw new Error(`unread timing ${easing}`);
  const t = (v - from.offset) / (to.offset - from.offset);
  return from.value.map((x, i) => x + ((to.value[i] as number) - x) * t);
}

/** Where the pill a side draws reaches along its row at `v`, in px. */
function drawnPill(side: Element, dot: number, v: number) {
  const pieces = Array.from(side.children).map((piece) => {
    const [percent = Number.NaN, scale = Number.NaN] = animatedAt(piece, 'transform', v);
    // A bar scales from its left edge; a cap keeps its size.
    if (piece.classList.contains('dots-triangle-bar'))
      expect(declared(piece, 'transform-origin')).toBe('0 0');
    else expect(scale).toBe(1);
    const start = (percent / 100) * dot;
    return [start, start + scale * dot] as const;
  });
  pieces.sort((x, y) => x[0] - y[0]);
  const [first, ...rest] = pieces as [readonly [number, number], ...(readonly [number, number])[]];
  // The pieces join into one stadium, without a gap.
  let end = first[1];
  for (const [start, stop] of rest) {
    expect(start).toBeLessThanOrEqual(end + 0.01);
    end = Math.max(end, stop);
  }
  return { from: first[0], to: end };
}

describe('DotsTriangle', () => {
  it('draws at every moment of the turn the pills each side had, for each size', () => {
    for (const size of [60, 36]) {
      const { unmount } = renderWithHost(<DotsTriangle color="#1CB8C3" size={size} />);
      const spinner = screen.getByRole('progressbar', { name: 'Loading' });
      const dot = Number.parseFloat(spinner.style.getPropertyValue('--dots-triangle-dot'));
      expect(dot).toBe(size / 8);
      const sides = Array.from(spinner.querySelectorAll('[data-side]')) as HTMLElement[];
      expect(sides.map((side) => side.dataset.side)).toEqual(['forward', 'backward', 'forward']);
      const [w, row] = [size / 2, size - dot];
      for (const side of sides) {
        const forward = side.dataset.side === 'forward';
        expect(Number.parseFloat(side.style.width)).toBe(row);
        for (let k = 0; k < 100; k++) {
          const v = k / 100;
          const old = sidePills(v, w, dot, forward);
          // Pill a started at the row's left end and b ended at its right end, each moved by its shift.
          const pills = [
            { ...old.a, from: old.a.shift, to: old.a.shift + old.a.length },
            { ...old.b, from: row + old.b.shift - old.b.length, to: row + old.b.shift },
          ];
          // In the middle of a side's move both pills were shown for that one instant; the side draws
          // the one shown from then on.
          const next = sidePills(v + 1e-9, w, dot, forward);
          const out = pills.filter((pill, i) => pill.shown && (i === 0 ? next.a : next.b).shown);
          expect(out).toHaveLength(1);
          const drawn = drawnPill(side, dot, v);
          const where = `size ${size}, ${side.dataset.side}, v ${v}`;
          expect(Math.abs(drawn.from - (out[0]?.from ?? Number.NaN)), where).toBeLessThan(0.01);
          expect(Math.abs(drawn.to - (out[0]?.to ?? Number.NaN)), where).toBeLessThan(0.01);
        }
      }
      unmount();
    }
  });

  it('rests while its screen is covered and goes on once the screen is back on top', async () => {
    Navigator.reset();
    Navigator.setRoutes([
      { name: '/busy', page: () => <LoaderWidget /> },
      { name: '/above', page: () => <p>Above</p> },
    ]);
    renderWithHost(<NavigatorView attachHistory={false} />);
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute('/busy'));
    });
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    const moving = Array.from(spinner.querySelectorAll('.dots-triangle-piece'));
    expect(moving).toHaveLength(3 * 3);
    const states = () =>
      new Set(moving.map((element) => declared(element, 'animation-play-state') ?? 'running'));
    expect(states()).toEqual(new Set(['running']));

    await act(async () => {
      void Navigator.toNamed(uncheckedRoute('/above'));
    });
    expect(screen.getByText('Above')).toBeInTheDocument();
    expect(states()).toEqual(new Set(['paused']));

    await act(async () => {
      Navigator.back();
    });
    // The same spinner, not one drawn anew.
    expect(spinner.isConnected).toBe(true);
    expect(states()).toEqual(new Set(['running']));
    Navigator.reset();
  });
});
