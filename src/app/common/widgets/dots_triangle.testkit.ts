// The spinner's picture as it is meant to be, for its tests: one turn of the triangle's pills.

function span01(v: number, from: number, to: number): number {
  return Math.min(1, Math.max(0, (v - from) / (to - from)));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Where each pill of a side is and how long it is, at animation value `v` (0 to 1 of the turn), for a
 * side `w` long of dots `d` big: pill a starts at the row's left end and b ends at its right end, each
 * moved by `shift`. The keyframes of dots_triangle.css draw
 * this picture; the spinner's tests check them against it.
 */
export function sidePills(v: number, w: number, d: number, forward: boolean) {
  const [from, to] = [0, 0.8];
  const middle = (from + to) / 2;
  const h1 = span01(v, from, middle);
  const h2 = span01(v, middle, to);
  if (forward) {
    return {
      a: { shown: v <= middle, shift: lerp(0, w / 2, h1), length: lerp(d, w, h1) },
      b: { shown: v >= middle, shift: lerp(-w / 2, 0, h2), length: lerp(w, d, h2) },
    };
  }
  return {
    a: { shown: v >= middle, shift: lerp(w / 2, 0, h2), length: lerp(w, d, h2) },
    b: { shown: v <= middle, shift: lerp(0, -w / 2, h1), length: lerp(d, w, h1) },
  };
}
