/*
 * Turns a mounted host from one reading direction to the other and checks that the screen inside
 * follows without being mounted again. `Screen` exposes the toolkit's direction and the app's own
 * as data attributes, since the host supplies them through separate contexts.
 */
import { useDirection } from '@mantine/core';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { WidgetHost } from './widget_host';
import { useWidgetDirection, type WidgetDirection } from './widget_theme';

afterEach(() => cleanup());

/**
 * Shared by both directions of the test, so each run sets it back to 0 first.
 */
let mounts = 0;

/** A screen with state of its own and a load it starts when it mounts. */
function Screen() {
  const [typed, setTyped] = useState('');
  const toolkit = useDirection().dir;
  const own = useWidgetDirection();
  useEffect(() => {
    mounts += 1;
    setTyped((text) => text || 'entered');
  }, []);
  return (
    <div data-testid="screen" data-toolkit={toolkit} data-own={own}>
      {typed}
    </div>
  );
}

describe('a change of reading direction', () => {
  it.each([
    ['ltr', 'rtl'],
    ['rtl', 'ltr'],
  ] as [WidgetDirection, WidgetDirection][])('%s to %s keeps the screen mounted and turns it', (from, to) => {
    mounts = 0;
    const ui = (dir: WidgetDirection) => (
      <WidgetHost dir={dir}>
        <Screen />
      </WidgetHost>
    );
    const { rerender } = render(ui(from));
    expect(screen.getByTestId('screen').dataset.toolkit).toBe(from);
    act(() => rerender(ui(to)));
    const shown = screen.getByTestId('screen');
    // The text alone would not reveal a second mount, because the effect would enter it again; the
    // count would then be 2.
    expect(mounts).toBe(1);
    expect(shown.textContent).toBe('entered');
    expect(shown.dataset.toolkit).toBe(to);
    expect(shown.dataset.own).toBe(to);
    expect(document.documentElement.dir).toBe(to);
  });
});
