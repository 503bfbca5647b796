/*
 * Pins down how a listener list treats membership, counting and broadcasts: joining twice counts
 * once, the live count spans lists, and a broadcast keeps to the membership it started with and
 * carries on past a listener that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerList, setListenerErrorHandler } from './listener_list';

describe('ListenerList', () => {
  it('ignores repeated joins and leaves', () => {
    const list = new ListenerList<object>('test');
    const a = {};
    list.join(a);
    list.join(a);
    expect(list.length).toBe(1);
    list.leave(a);
    list.leave(a);
    expect(list.length).toBe(0);
  });

  it('counts the listeners of every list together', () => {
    // The count is shared by all lists, so the test measures the difference from this baseline
    // rather than an absolute number.
    const before = ListenerList.liveListenerCount();
    const orders = new ListenerList<object>('orders');
    const guests = new ListenerList<object>('guests');
    const screen = {};
    orders.join(screen);
    guests.join(screen);
    guests.join({});
    // The same screen counts twice, once per list, and the anonymous object once: 2 + 1 = 3.
    expect(ListenerList.liveListenerCount() - before).toBe(3);
    orders.leave(screen);
    guests.clear();
    expect(ListenerList.liveListenerCount()).toBe(before);
  });

  it('reaches, once, every listener present when a broadcast starts, whatever joins or leaves', () => {
    const list = new ListenerList<{ name: string }>('test');
    const reached: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    const c = { name: 'c' };
    const late = { name: 'late' };
    list.join(a);
    list.join(b);
    list.join(c);
    list.broadcast((listener) => {
      reached.push(listener.name);
      // The first listener changes the list in mid-broadcast: b has left but is still reached,
      // while late has joined and is not reached this time.
      if (listener === a) {
        list.leave(b);
        list.join(late);
      }
    });
    expect(reached).toEqual(['a', 'b', 'c']);
    expect(list.listeners.map((l) => l.name)).toEqual(['a', 'c', 'late']);
  });

  it('reports a listener that throws and still reaches the others', () => {
    const handler = vi.fn();
    setListenerErrorHandler(handler);
    const list = new ListenerList<number>('orders');
    list.join(1);
    list.join(2);
    const reached: number[] = [];
    list.broadcast((n) => {
      if (n === 1) throw new Error('boom');
      reached.push(n);
    });
    expect(reached).toEqual([2]);
    expect(handler).toHaveBeenCalledWith(expect.any(Error), 'orders');
  });
});
