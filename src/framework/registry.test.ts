/*
 * Drives the registry through a controller that logs its own init and close calls. That log and a
 * static count of constructions let the tests tell an object that was merely registered from one
 * that was built, kept or closed. The registry's entries are static and shared by the tests, so
 * they are closed and dropped after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Recorder extends Controller {
  static created = 0;
  events: string[] = [];
  constructor() {
    super();
    Recorder.created++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    super.onClose();
    this.events.push('close');
  }
}

class Other {}

afterEach(() => {
  Registry.reset();
  Recorder.created = 0;
});

describe('Registry', () => {
  it('creates a lazy entry on first find, and again after it is deleted', () => {
    Registry.lazyPut(Recorder, () => new Recorder());
    expect(Recorder.created).toBe(0);
    expect(Registry.isRegistered(Recorder)).toBe(true);
    const first = Registry.find(Recorder);
    expect(Recorder.created).toBe(1);
    expect(first.events).toEqual(['init']);
    expect(Registry.find(Recorder)).toBe(first);

    // The entry was registered with fenix left at its default of true, so the delete drops only
    // the instance and keeps the builder for the next find.
    expect(Registry.delete(Recorder)).toBe(true);
    expect(first.events).toEqual(['init', 'close']);
    const second = Registry.find(Recorder);
    expect(second).not.toBe(first);
    expect(Recorder.created).toBe(2);
  });

  it('initialises a put instance at once and keeps permanent entries unless forced', () => {
    const kept = Registry.put(Recorder, new Recorder(), { permanent: true });
    expect(kept.events).toEqual(['init']);
    expect(Registry.delete(Recorder)).toBe(false);
    expect(Registry.find(Recorder)).toBe(kept);
    expect(Registry.delete(Recorder, { force: true })).toBe(true);
    expect(kept.events).toEqual(['init', 'close']);
    expect(Registry.isRegistered(Recorder)).toBe(false);
  });

  it('counts the live objects: a lazy entry once built, none after its delete or its route goes', () => {
    Registry.lazyPut(Recorder, () => new Recorder());
    Registry.put(Other, new Other(), { permanent: true });
    // Only the permanent Other has an instance here; the lazy Recorder holds just a builder.
    expect(Registry.liveCount()).toBe(1);
    Registry.find(Recorder);
    expect(Registry.liveCount()).toBe(2);
    Registry.delete(Recorder);
    expect(Registry.liveCount()).toBe(1);
    Registry.ownerResolver = () => 7;
    try {
      Registry.put(Recorder, new Recorder(), { tag: 'screen' });
    } finally {
      // Registry.reset leaves ownerResolver alone, so without this the non-permanent entries of
      // later tests would belong to route 7.
      Registry.ownerResolver = () => undefined;
    }
    // The tag gives this Recorder a key of its own, so it joins Other as the second live object
    // while the untagged entry waits unbuilt.
    expect(Registry.liveCount()).toBe(2);
    Registry.deleteOwnedBy(7);
    expect(Registry.liveCount()).toBe(1);
  });

  it('keeps tags apart and reports a missing entry', () => {
    const a = Registry.put(Recorder, new Recorder(), { tag: 'a' });
    const b = Registry.put(Recorder, new Recorder(), { tag: 'b' });
    expect(Registry.find(Recorder, 'a')).toBe(a);
    expect(Registry.find(Recorder, 'b')).toBe(b);
    expect(() => Registry.find(Other)).toThrow(/Other is not registered/);
    expect(Registry.tryFind(Other)).toBeUndefined();
  });

  it('runs onReady after onInit, on a later turn', async () => {
    const order: string[] = [];
    class Ready extends Controller {
      override onInit() {
        order.push('init');
      }
      override onReady() {
        order.push('ready');
      }
    }
    Registry.put(Ready, new Ready());
    expect(order).toEqual(['init']);
    // onReady waits for an animation frame, or a zero timeout where there is none; 20 ms leaves
    // room for either.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual(['init', 'ready']);
  });
});
