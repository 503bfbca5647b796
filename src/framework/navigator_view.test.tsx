import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, uncheckedRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { useController } from './use_controller';

/** A controller shared by two screens, as the cart is by the screens of a sale. */
class CountController extends Controller {
  count = 0;
  bump(): void {
    this.count++;
    this.update();
  }
}

const shared = new CountController();
const draws = { list: 0, listRow: 0, detail: 0 };

/** A row drawn from the controller below a memoised parent: only its own subscription redraws it. */
const Row = memo(function Row() {
  draws.listRow++;
  useController(shared);
  return <span data-testid="row">{`row ${shared.count}`}</span>;
});

function ListPage() {
  draws.list++;
  useController(shared);
  return (
    <div>
      <span data-testid="list">{`list ${shared.count}`}</span>
      <Row />
    </div>
  );
}

function DetailPage() {
  draws.detail++;
  useController(shared);
  return <span data-testid="detail">{`detail ${shared.count}`}</span>;
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(async () => {
  Navigator.reset();
  Navigator.setRoutes([
    { name: '/list', page: ListPage },
    { name: '/detail', page: DetailPage },
  ]);
  shared.count = 0;
  Object.assign(draws, { list: 0, listRow: 0, detail: 0 });
  render(<NavigatorView attachHistory={false} />);
  await act(async () => {
    // Resolves when the route goes; the push itself is done within the act.
    void Navigator.toNamed(uncheckedRoute('/list'));
  });
});

afterEach(() => {
  cleanup();
  Navigator.reset();
});

describe('a covered route', () => {
  it('is not drawn again when covered, nor for its controllers while covered', async () => {
    const before = { ...draws };
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute('/detail'));
    });
    expect(draws.list).toBe(before.list);
    expect(draws.listRow).toBe(before.listRow);

    const shown = draws.detail;
    await act(async () => shared.bump());
    await act(async () => shared.bump());
    // The screen on top follows every change; the one under it keeps what it drew.
    expect(text('detail')).toBe('detail 2');
    expect(draws.detail).toBe(shown + 2);
    expect(draws.list).toBe(before.list);
    expect(draws.listRow).toBe(before.listRow);
    expect(text('list')).toBe('list 0');
  });

  it('shows what changed meanwhile, down to memoised views, when it is on top again', async () => {
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute('/detail'));
    });
    await act(async () => shared.bump());
    await act(async () => {
      Navigator.back();
    });
    expect(text('list')).toBe('list 1');
    expect(text('row')).toBe('row 1');

    // On top again, it follows its controller as before.
    await act(async () => shared.bump());
    expect(text('list')).toBe('list 2');
    expect(text('row')).toBe('row 2');
  });

  it('draws a change made in the same turn as the navigation that covers it', async () => {
    await act(async () => {
      shared.bump();
      void Navigator.toNamed(uncheckedRoute('/detail'));
    });
    expect(text('list')).toBe('list 1');
    expect(text('detail')).toBe('detail 1');
  });
});

let redrawApp = () => {};
/** As the app shell: its own state (the window's size), and a loader element made anew on each draw. */
function Shell() {
  const [, setDraws] = useState(0);
  redrawApp = () => setDraws((n) => n + 1);
  return <NavigatorView attachHistory={false} loader={<span>loading</span>} />;
}

describe('the screen on top', () => {
  it('is drawn again whenever the app around the stack is (a window resized); the one under it is not', async () => {
    cleanup();
    render(<Shell />);
    await act(async () => {
      void Navigator.toNamed(uncheckedRoute('/detail'));
    });
    const before = { ...draws };
    await act(async () => redrawApp());
    expect(draws.detail).toBe(before.detail + 1);
    expect(draws.list).toBe(before.list);
    expect(draws.listRow).toBe(before.listRow);
  });
});
