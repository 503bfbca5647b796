/*
 * Checks that a page using useOwnedController ends up with one open controller registered under
 * its class and tag, closed when the page goes unless it was adopted. The controllers record the
 * instances built and count loads, closes or replies, so a stray one left open shows up too. Pages
 * publish the controller of their latest render through module variables, which the tests read
 * after settling. StrictMode, Activity and Suspense are used because they repeat, hide or discard
 * mounts and renders.
 */
import { act, render } from '@testing-library/react';
import { Activity, type ReactElement, StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';
import { type OwnedControllerOptions, useOwnedController } from './use_owned_controller';

/** A controller that, like a screen's, starts its load on init and refuses work once closed. */
class LoadingController extends Controller {
  /**
   * Holds every instance built, including ones a render made and the page never kept, so a test
   * can look for any left open.
   */
  static made: LoadingController[] = [];
  loads = 0;
  constructor(readonly name = '') {
    super();
    LoadingController.made.push(this);
  }
  override onInit(): void {
    this.load();
  }
  load(): void {
    if (this.isClosed) return;
    this.loads++;
  }
}

let shown: LoadingController | undefined;

function Page({ options, name }: { options?: OwnedControllerOptions; name?: string }) {
  shown = useOwnedController(LoadingController, () => new LoadingController(name), options);
  return <span>{shown.name}</span>;
}

/** Lets the removals an unmount asks for run. */
const settle = () => act(async () => {});

afterEach(() => {
  // Resetting closes whatever is still registered, and a ListeningController's close takes it out
  // of the listening set. The sets named here are declared further down, which works because the
  // callback runs only after the module has loaded.
  Registry.reset();
  listening.clear();
  heard.clear();
  replies.length = 0;
  listened = undefined;
  LoadingController.made = [];
  shown = undefined;
});

/** Like a provider's listener list: every reply goes to every controller listening. */
const listening = new Set<LoadingController>();
const heard = new Map<LoadingController, number>();
const replies: Array<() => void> = [];

class ListeningController extends LoadingController {
  override onInit(): void {
    listening.add(this);
    // The reply reads the set when it is called, not when it is queued, and closing a controller
    // does not withdraw the reply its init queued.
    replies.push(() => {
      for (const listener of listening) heard.set(listener, (heard.get(listener) ?? 0) + 1);
    });
    super.onInit();
  }
  override onClose(): void {
    listening.delete(this);
    super.onClose();
  }
}

/** Suspends until `gate.open` is set, as a child whose code or data is still loading. */
const gate: { open: boolean; ready: Promise<void> } = { open: false, ready: Promise.resolve() };
function Loading() {
  // A thrown promise makes the nearest Suspense boundary show its fallback and draw the child
  // again once the promise resolves.
  if (!gate.open) throw gate.ready;
  return null;
}

let listened: ListeningController | undefined;
function ListeningPage() {
  listened = useOwnedController(ListeningController, () => new ListeningController());
  return <Loading />;
}

describe('useOwnedController', () => {
  it.each([
    ['StrictMode', true],
    ['a plain root', false],
  ])(
    'under %s the page holds one live, registered controller, removed and closed when it goes',
    async (_, strict) => {
      const view = render(
        strict ? (
          <StrictMode>
            <Page />
          </StrictMode>
        ) : (
          <Page />
        ),
      );
      await settle();
      expect(shown?.isClosed).toBe(false);
      expect(Registry.find(LoadingController)).toBe(shown);
      // One load, although StrictMode runs the mount effects, their cleanup and the effects again.
      expect(shown?.loads).toBe(1);
      // Whatever the double mount built on the way, only the held one is still open.
      expect(LoadingController.made.filter((c) => !c.isClosed)).toEqual([shown]);
      const held = shown;
      view.unmount();
      await settle();
      expect(held?.isClosed).toBe(true);
      expect(Registry.isRegistered(LoadingController)).toBe(false);
    },
  );

  it('a page hidden and shown again, its controller closed meanwhile, makes a new one and loads it', async () => {
    const tree = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <Activity mode={mode}>
          <Page />
        </Activity>
      </StrictMode>
    );
    const view = render(tree('visible'));
    await settle();
    const first = shown;
    // Hiding an Activity runs the effect cleanups of its children but keeps their state, so the
    // page gives up its controller without being unmounted for good.
    view.rerender(tree('hidden'));
    await settle();
    expect(first?.isClosed).toBe(true);
    view.rerender(tree('visible'));
    await settle();
    expect(shown).not.toBe(first);
    expect(shown?.isClosed).toBe(false);
    expect(shown?.loads).toBe(1);
    expect(Registry.find(LoadingController)).toBe(shown);
  });

  it('adopts a live registered controller and leaves it registered; a closed one is never adopted', async () => {
    const outer = Registry.put(LoadingController, new LoadingController('outer'));
    const view = render(
      <StrictMode>
        <Page options={{ adopt: true }} />
      </StrictMode>,
    );
    await settle();
    expect(shown).toBe(outer);
    view.unmount();
    await settle();
    // An adopted controller still belongs to whoever registered it, so the page's unmount must
    // leave both the entry and the object alone.
    expect(Registry.find(LoadingController)).toBe(outer);
    expect(outer.isClosed).toBe(false);

    // Closing the object directly, not through the registry, leaves its entry in place: the next
    // page finds a registered controller that is already closed.
    outer.onClose();
    render(<Page options={{ adopt: true }} name="own" />);
    await settle();
    expect(shown?.name).toBe('own');
    expect(shown?.isClosed).toBe(false);
  });

  it('a new tag is a new controller under that tag; the old one goes', async () => {
    const view = render(<Page options={{ tag: 'a' }} />);
    await settle();
    const first = shown;
    view.rerender(<Page options={{ tag: 'b' }} />);
    await settle();
    expect(first?.isClosed).toBe(true);
    // The tag is part of the registry key, so the old controller has to be removed under the tag
    // it was registered with, not the current one.
    expect(Registry.isRegistered(LoadingController, 'a')).toBe(false);
    expect(Registry.find(LoadingController, 'b')).toBe(shown);
    expect(shown?.isClosed).toBe(false);
  });
  it('a first render thrown away by a suspending child makes no second controller to hear its load', async () => {
    let release: () => void = () => {};
    gate.open = false;
    // The executor runs at once, so release is already the real function when the act below calls
    // it. It opens the gate before resolving, as the retried child would otherwise throw the
    // promise again.
    gate.ready = new Promise<void>((resolve) => {
      release = () => {
        gate.open = true;
        resolve();
      };
    });
    // React keeps no hook state from a first render that suspends before it mounts, so the page's
    // next attempt starts afresh.
    render(
      <Suspense fallback={<span>loading</span>}>
        <ListeningPage />
      </Suspense>,
    );
    await act(async () => {
      release();
      await gate.ready;
    });
    await settle();
    for (const reply of replies.splice(0)) reply();
    expect(listened?.isClosed).toBe(false);
    expect(Registry.find(ListeningController)).toBe(listened);
    expect(LoadingController.made.filter((c) => !c.isClosed)).toEqual([listened]);
    // Each init queues one reply, so 1 means a single init ran over both attempts; a second init,
    // even of a controller since closed, would make it 2.
    expect(listened === undefined ? 0 : heard.get(listened)).toBe(1);
  });
});

/** Counts its closes, as a camera's dispose or a listener's removal would run once each. */
class ClosingController extends Controller {
  static made: ClosingController[] = [];
  closes = 0;
  loads = 0;
  constructor() {
    super();
    ClosingController.made.push(this);
  }
  override onInit(): void {
    this.loads++;
  }
  override onClose(): void {
    // Counted on every call with no guard, so a second close would show as 2 rather than pass
    // unseen.
    this.closes++;
    super.onClose();
  }
}

const heldBy = new Map<string, ClosingController>();

function ClosingPage({ name, options }: { name: string; options?: OwnedControllerOptions }) {
  const controller = useOwnedController(ClosingController, () => new ClosingController(), options);
  heldBy.set(name, controller);
  return <span>{name}</span>;
}

describe('useOwnedController, pages coming and going', () => {
  afterEach(() => {
    ClosingController.made = [];
    heldBy.clear();
  });

  it('a page that goes for good under StrictMode is removed and closed once, and no other is left open', async () => {
    const view = render(
      <StrictMode>
        <ClosingPage name="a" />
      </StrictMode>,
    );
    await settle();
    const controller = heldBy.get('a');
    expect(controller?.closes).toBe(0);
    expect(controller?.loads).toBe(1);
    view.unmount();
    await settle();
    expect(controller?.closes).toBe(1);
    expect(Registry.isRegistered(ClosingController)).toBe(false);
    // This covers instances built by StrictMode's extra render as well as the held one: each must
    // be closed, and not twice.
    for (const made of ClosingController.made) expect(made.closes).toBe(1);
  });

  it('under StrictMode a tag that changes twice leaves only the last tag registered and open', async () => {
    const view = render(
      <StrictMode>
        <ClosingPage name="p" options={{ tag: 'a' }} />
      </StrictMode>,
    );
    await settle();
    const first = heldBy.get('p');
    view.rerender(
      <StrictMode>
        <ClosingPage name="p" options={{ tag: 'b' }} />
      </StrictMode>,
    );
    await settle();
    const second = heldBy.get('p');
    view.rerender(
      <StrictMode>
        <ClosingPage name="p" options={{ tag: 'c' }} />
      </StrictMode>,
    );
    await settle();
    const third = heldBy.get('p');
    expect(first?.closes).toBe(1);
    expect(second?.closes).toBe(1);
    expect(third?.isClosed).toBe(false);
    expect(Registry.isRegistered(ClosingController, 'a')).toBe(false);
    expect(Registry.isRegistered(ClosingController, 'b')).toBe(false);
    expect(Registry.find(ClosingController, 'c')).toBe(third);
    expect(ClosingController.made.filter((c) => !c.isClosed)).toEqual([third]);
    view.unmount();
    await settle();
    expect(third?.closes).toBe(1);
  });

  it.each([
    ['StrictMode', true],
    ['a plain root', false],
  ])(
    'under %s a page of the same type in place of the last keeps its own live controller',
    async (_, strict) => {
      const wrap = (child: ReactElement) => (strict ? <StrictMode>{child}</StrictMode> : child);
      // No tag is given, so both pages use the same registry key, while their different React keys
      // make the swap an unmount and a mount in one commit rather than an update.
      const view = render(wrap(<ClosingPage key="first" name="first" />));
      await settle();
      const first = heldBy.get('first');
      view.rerender(wrap(<ClosingPage key="second" name="second" />));
      await settle();
      const second = heldBy.get('second');
      expect(second).not.toBe(first);
      expect(first?.closes).toBe(1);
      expect(second?.isClosed).toBe(false);
      expect(second?.loads).toBe(1);
      // The first page's removal must not take away the entry the second now holds under the
      // shared key.
      expect(Registry.find(ClosingController)).toBe(second);
      // And a third, after the second has gone for good in its own commit.
      view.rerender(wrap(<span />));
      // Settling here lets the second's removal finish before the third mounts, unlike the swap
      // above, where going and coming share a commit.
      await settle();
      expect(second?.closes).toBe(1);
      view.rerender(wrap(<ClosingPage key="third" name="third" />));
      await settle();
      const third = heldBy.get('third');
      expect(third?.isClosed).toBe(false);
      expect(Registry.find(ClosingController)).toBe(third);
      expect(ClosingController.made.filter((c) => !c.isClosed)).toEqual([third]);
    },
  );
});
