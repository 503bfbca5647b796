/*
 * Tests the loading widgets together with the error view and the radio chips. The barrier is
 * checked for blocking input and for the number of commits it costs, the spinner for its pill
 * geometry and for letting a slow screen replace it. The remaining tests tap the error view and
 * the chips and read back texts, inline colours and reported values.
 */
import { act, screen } from '@testing-library/react';
import { lazy, Profiler, type ReactNode, Suspense } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sidePills } from './dots_triangle.testkit';
import { CommonErrorWidget } from './error';
import { LoaderWidget, ModalProgressHUD } from './loader';
import { ZantoRadioChips } from './radio_chip';
import { TimeSlotFilterEnum } from './widget_enums';
import { renderWithHost } from './widget_test_render.testkit';

describe('ModalProgressHUD', () => {
  it.each([
    { isLoading: false, taps: 1 },
    { isLoading: true, taps: 0 },
  ])('with isLoading $isLoading lets $taps tap reach the body', async ({ isLoading, taps }) => {
    const onTap = vi.fn();
    renderWithHost(
      <ModalProgressHUD
        isLoading={isLoading}
        child={
          <button type="button" onClick={onTap}>
            Charge
          </button>
        }
      />,
    );
    const button = screen.getByText('Charge');
    // user-event rejects a click on an element whose pointer events are off; swallowing that lets
    // the blocked case go on to its count.
    await userEvent.click(button).catch(() => {});
    // The keyboard cannot reach it either.
    button.focus();
    await userEvent.keyboard('{Enter}');
    // The open case expects two calls, one from the click and one from Enter on the focused
    // button; the blocked case expects none from either.
    expect(onTap).toHaveBeenCalledTimes(taps === 0 ? 0 : 2);
    expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(isLoading);
  });
  it('raises and drops the barrier in the commit that changes the flag, and nothing after it', async () => {
    // The Profiler adds one phase name for each commit under it, so this list shows both how many
    // there were and of what kind.
    const commits: string[] = [];
    const hud = (isLoading: boolean) => (
      <Profiler id="hud" onRender={(_id, phase) => commits.push(phase)}>
        <ModalProgressHUD isLoading={isLoading} child={<p>Body</p>} />
      </Profiler>
    );
    const { rerender } = renderWithHost(hud(false));
    // Waits 50 ms inside act, so that an update set off by a late effect or a short timer is
    // committed and recorded before the list is compared.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Raises, drops and raises again, so a barrier that works only the first time fails.
    for (const isLoading of [true, false, true]) {
      // Drops the mount, or the commits of the round before, so the list holds this change alone.
      commits.length = 0;
      rerender(hud(isLoading));
      // Checked before the wait: the barrier must already be right in the commit of the rerender
      // itself.
      expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(isLoading);
      await settle();
      // A second entry would mean a follow-up render, and one from a layout effect would come as a
      // nested update; both fail here.
      expect(commits).toEqual(['update']);
    }
  });
});

// The arrays read shown, shift, length. At v 0.2 forward, the first half of the move (0 to 0.4) is
// half done, so pill a has shift 7.5 of 15 and length 7.5 + 22.5 / 2 = 18.75. At 0.4 both pills
// are shown, and from 0.8 on the values rest.
describe('loader sides', () => {
  // w = 30, d = 7.5: the key values of one side's two pills.
  it.each([
    { v: 0, forward: true, a: [true, 0, 7.5], b: [false, -15, 30] },
    { v: 0.2, forward: true, a: [true, 7.5, 18.75], b: [false, -15, 30] },
    { v: 0.4, forward: true, a: [true, 15, 30], b: [true, -15, 30] },
    { v: 0.8, forward: true, a: [false, 15, 30], b: [true, 0, 7.5] },
    { v: 1, forward: true, a: [false, 15, 30], b: [true, 0, 7.5] },
    { v: 0, forward: false, a: [false, 15, 30], b: [true, 0, 7.5] },
    { v: 0.6, forward: false, a: [true, 7.5, 18.75], b: [false, -15, 30] },
  ])('at $v (forward $forward)', ({ v, forward, a, b }) => {
    const pills = sidePills(v, 30, 7.5, forward);
    // Floating point leaves (0.6 - 0.4) / (0.8 - 0.4) just under 0.5, so values are compared to
    // three decimals.
    const round = (n: number) => Math.round(n * 1000) / 1000;
    expect([pills.a.shown, round(pills.a.shift), round(pills.a.length)]).toEqual(a);
    expect([pills.b.shown, round(pills.b.shift), round(pills.b.length)]).toEqual(b);
  });
});

/** A part of a screen that takes a few frames' time to draw, as a large screen does on a slow device. */
function Slow({ children }: { children: ReactNode }) {
  // Spins instead of awaiting a timer, because only synchronous work makes the render itself long.
  // Two nested ones take at least 100 ms, with a point between them where React can yield.
  const until = performance.now() + 50;
  while (performance.now() < until) {}
  return <div>{children}</div>;
}

describe('LoaderWidget', () => {
  it('lets a screen that takes longer than a frame to draw come up behind it', async () => {
    // The lazy component suspends on its first render, which puts the loader on screen before the
    // slow drawing starts.
    const Screen = lazy(async () => ({
      default: () => (
        <Slow>
          <Slow>
            <p>Screen drawn</p>
          </Slow>
        </Slow>
      ),
    }));
    renderWithHost(
      <Suspense fallback={<LoaderWidget />}>
        <Screen />
      </Suspense>,
    );
    // The default wait is one second; the longer limit leaves room for a slow machine, while a
    // screen held back for good by its fallback still fails.
    expect(await screen.findByText('Screen drawn', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});

describe('CommonErrorWidget', () => {
  it('is empty while loading', () => {
    renderWithHost(<CommonErrorWidget isLoading message="No orders" onTap={() => {}} />);
    expect(screen.queryByText('No orders')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the message with "Try again" and retries on a tap', async () => {
    const onTap = vi.fn();
    renderWithHost(<CommonErrorWidget isLoading={false} message="No orders" onTap={onTap} />);
    const message = screen.getByText('No orders');
    // The DOM gives inline colours back in rgb form, whatever notation the theme uses.
    expect(message.style.color).toBe('rgb(109, 109, 109)');
    expect(message.style.fontSize).toBe('20px');
    // The click lands on the inner text and bubbles to the button around the whole area, which
    // must call the handler once.
    await userEvent.click(screen.getByText('Try again'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('uses the given retry text', () => {
    renderWithHost(<CommonErrorWidget isLoading={false} message="No vouchers" retryText="Clear filter" />);
    expect(screen.getByText('Clear filter')).toBeInTheDocument();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('ZantoRadioChips', () => {
  // The order matters: the first option is the one expected to start selected.
  const options = [TimeSlotFilterEnum.all, TimeSlotFilterEnum.morning, TimeSlotFilterEnum.evening].map(
    (option) => ({ option }),
  );

  it('starts on the first chip, moves on a tap and reports every tap, also on the selected chip', async () => {
    const onSelected = vi.fn();
    renderWithHost(<ZantoRadioChips options={options} onSelected={onSelected} selectedColor="#1CB8C3" />);
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('All')).toBeChecked();
    expect(radio('Morning')).not.toBeChecked();

    await userEvent.click(screen.getByText('Morning'));
    expect(onSelected).toHaveBeenLastCalledWith('morning');
    expect(radio('Morning')).toBeChecked();
    expect(radio('All')).not.toBeChecked();
    // The chip's colours are set on the label around the text, so the lookup climbs from the text
    // to it.
    const label = (name: string) => screen.getByText(name).closest('label') as HTMLElement;
    expect(label('Morning').style.color).toBe('rgb(255, 255, 255)');
    expect(label('Morning').style.backgroundColor).toBe('rgb(28, 184, 195)');
    expect(label('All').style.color).toBe('rgb(8, 8, 8)');
    expect(label('All').style.backgroundColor).toBe('transparent');

    // A radio that is already checked fires no change event on a second click, so a count of two
    // requires the tap itself to be reported.
    await userEvent.click(screen.getByText('Morning'));
    expect(onSelected).toHaveBeenCalledTimes(2);
    expect(onSelected).toHaveBeenLastCalledWith('morning');
  });
});
