/*
 * Checks that a component drawn through `useControllerWhileShown` or `useShownValue` holds its
 * drawing while another route covers it and catches up once it is on top again. The tests mostly
 * open a route, render the navigator view, then change the shared controllers and compare the text
 * on screen and a draw counter with earlier readings. Controllers and counters are module
 * variables renewed before each test, and the views read them while rendering. The pages draw
 * memoised screens, so a counter rises through the hooks' own redraws and not because the page
 * around them was drawn again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, Navigator, uncheckedRoute } from '../../../../framework';
import { NavigatorView } from '../../../../framework/react';
import { useControllerWhileShown, useShownValue } from './shown_controller';

/** A screen's controller: a count the screen shows, and a loading it shows as a spinner. */
class CountController extends Controller {
  count = 0;
  isLoading = false;
  bump(): void {
    this.count++;
    this.update();
  }
  load(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}

let counter = new CountController();
/**
 * Raised in the render body, so it counts drawings and not changes of the text; the tests compare
 * it with an earlier reading instead of a fixed total.
 */
const draws = { value: 0 };

function CountView() {
  const controller = useControllerWhileShown(counter);
  draws.value++;
  return (
    <span data-testid="count">
      {controller.count}
      {controller.isLoading ? ' loading' : ''}
    </span>
  );
}

// As the shop's pages are: the route's page draws the screen, which the navigation alone does not redraw.
const CountScreen = memo(CountView);
const CountPage = () => <CountScreen />;
const Other = () => <span>other</span>;

/** A second source, as the cart is beside a screen's own controller. */
let second = new CountController();
const valueDraws = { value: 0 };

/** Draws only whether the two counts together reach two, and the loading (drawn at once when it ends). */
function ValueView() {
  // Counts of 1 and 0 read "few", 1 and 1 read "many", and 2 and 2 still read "many", so that last
  // step redraws nothing. The last argument lets a covered view take a new text only if it does
  // not end in "loading".
  const value = useShownValue(
    counter,
    second,
    () => `${counter.count + second.count >= 2 ? 'many' : 'few'}${counter.isLoading ? ' loading' : ''}`,
    (drawn) => !drawn.endsWith('loading'),
  );
  valueDraws.value++;
  return <span data-testid="value">{value}</span>;
}
const ValueScreen = memo(ValueView);
const ValuePage = () => <ValueScreen />;
const shownValue = () => screen.getByTestId('value').textContent;

const shownCount = () => screen.getByTestId('count').textContent;

beforeEach(() => {
  // Replaced before anything is rendered: a mounted view stays subscribed to the instance it was
  // drawn with, so a later swap would leave it listening to the old one.
  counter = new CountController();
  second = new CountController();
  draws.value = 0;
  valueDraws.value = 0;
  Navigator.setRoutes([
    { name: '/count', page: CountPage },
    { name: '/value', page: ValuePage },
    { name: '/other', page: Other },
  ]);
});

afterEach(() => {
  // Unmounts the views first, so none is still listening to the routes when the navigator is
  // reset.
  cleanup();
  Navigator.reset();
});

describe('a view redrawn from its controller while its screen is shown', () => {
  it('redraws on every change while on top, keeps its drawing while covered, and shows what it missed once back', () => {
    act(() => void Navigator.offAllNamed(uncheckedRoute('/count')));
    render(<NavigatorView attachHistory={false} />);
    act(() => counter.bump());
    expect(shownCount()).toBe('1');
    // Read after the bump has been drawn, so any later rise can only come from the navigation or
    // from changes made while covered.
    const drawnOnTop = draws.value;

    act(() => void Navigator.toNamed(uncheckedRoute('/other')));
    act(() => {
      counter.bump();
      counter.bump();
    });
    // Covered: neither the navigation nor the changes drew it again; it still holds its last drawing.
    expect(draws.value).toBe(drawnOnTop);
    expect(shownCount()).toBe('1');

    act(() => Navigator.back());
    // One bump drawn on top plus two missed while covered: a single return shows 3.
    expect(shownCount()).toBe('3');
    act(() => counter.bump());
    expect(shownCount()).toBe('4');
  });

  it('is drawn again when shown again, also without a change meanwhile', () => {
    act(() => void Navigator.offAllNamed(uncheckedRoute('/count')));
    render(<NavigatorView attachHistory={false} />);
    act(() => void Navigator.toNamed(uncheckedRoute('/other')));
    // The controller does not change between here and the return, so the one extra drawing comes
    // from the route being shown again.
    const drawnCovered = draws.value;
    act(() => Navigator.back());
    expect(draws.value).toBe(drawnCovered + 1);
  });

  it('covered while loading, drops its spinner when the loading ends; a loading started while covered waits', () => {
    act(() => void Navigator.offAllNamed(uncheckedRoute('/count')));
    render(<NavigatorView attachHistory={false} />);
    // The loading must be drawn before the screen is covered: the hook reacts to the end of a
    // loading only if its last drawing had one.
    act(() => counter.load(true));
    act(() => void Navigator.toNamed(uncheckedRoute('/other')));
    // The bump notifies while `isLoading` is still true, so it draws nothing by itself. Ending the
    // loading triggers the redraw, and that drawing also picks up the count of 1.
    act(() => {
      counter.bump();
      counter.load(false);
    });
    expect(shownCount()).toBe('1');
    const drawnCovered = draws.value;
    // The redraw above recorded a drawing without a spinner, so this new loading has nothing to
    // end and stays undrawn until the screen is back.
    act(() => counter.load(true));
    expect(draws.value).toBe(drawnCovered);
    expect(shownCount()).toBe('1');
    act(() => Navigator.back());
    expect(shownCount()).toBe('1 loading');
  });

  it('outside a route redraws on every change', () => {
    // Rendered without a navigator view around it, so opening another route does not cover it.
    render(<CountView />);
    act(() => void Navigator.offAllNamed(uncheckedRoute('/other')));
    act(() => counter.bump());
    expect(shownCount()).toBe('1');
  });
});

describe('a value drawn from controllers while its screen is shown', () => {
  it('is drawn again only when the value changes, whichever source changed', () => {
    act(() => void Navigator.offAllNamed(uncheckedRoute('/value')));
    render(<NavigatorView attachHistory={false} />);
    const first = valueDraws.value;
    // The sum is 1 + 0, still below two, so the text stays "few" and nothing is drawn.
    act(() => counter.bump());
    expect([shownValue(), valueDraws.value]).toEqual(['few', first]);
    act(() => second.bump());
    expect([shownValue(), valueDraws.value]).toEqual(['many', first + 1]);
    // The sum goes from 2 to 4 but the text is "many" both times, and equal strings cause no
    // redraw.
    act(() => {
      counter.bump();
      second.bump();
    });
    expect(valueDraws.value).toBe(first + 1);
  });

  it('covered, keeps its drawing but for the end of a loading, and reads the value again when shown', () => {
    act(() => void Navigator.offAllNamed(uncheckedRoute('/value')));
    render(<NavigatorView attachHistory={false} />);
    act(() => counter.load(true));
    expect(shownValue()).toBe('few loading');
    act(() => void Navigator.toNamed(uncheckedRoute('/other')));
    // The value would now read "many loading", which the view's rule holds back, so the older "few
    // loading" stays.
    act(() => {
      counter.bump();
      second.bump();
    });
    expect(shownValue()).toBe('few loading');
    // Without the loading the text is "many", which the rule lets through even while covered; it
    // brings along the counts held back before.
    act(() => counter.load(false));
    expect(shownValue()).toBe('many');
    act(() => counter.load(true));
    expect(shownValue()).toBe('many');
    // No longer covered, the snapshot stops returning its stored value and reads the controllers
    // afresh.
    act(() => Navigator.back());
    expect(shownValue()).toBe('many loading');
  });
});
