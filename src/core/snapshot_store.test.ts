/*
 * Checks the store's contract with its listeners: each `set` tells whoever is subscribed, and
 * unsubscribing or closing ends that. The listeners push into arrays, so order and number of calls
 * are compared along with the final value.
 */
import { describe, expect, test } from 'vitest';
import { SnapshotStore } from './snapshot_store';

describe('SnapshotStore', () => {
  test('tells each listener of a new value, and no longer once it unsubscribed', () => {
    const store = new SnapshotStore({ n: 0 });
    const seen: number[] = [];
    const off = store.subscribe(() => seen.push(store.getSnapshot().n));
    store.set({ n: 1 });
    off();
    store.set({ n: 2 });
    expect(seen).toEqual([1]);
    expect(store.getSnapshot()).toEqual({ n: 2 });
  });

  test('a listener that unsubscribes another while being told does not stop the round', () => {
    const store = new SnapshotStore(0);
    const calls: string[] = [];
    // Starts as a no-op because the first listener closes over it before the second is registered.
    let offB = () => {};
    store.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = store.subscribe(() => calls.push('b'));
    store.set(1);
    store.set(2);
    // The first round runs over a copy that still holds both, so 'b' is called once after its
    // removal; the second round finds only 'a'.
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  test('once closed it keeps its last value and tells no one, old or new', () => {
    const store = new SnapshotStore('a');
    const seen: string[] = [];
    store.subscribe(() => seen.push('old'));
    store.close();
    store.subscribe(() => seen.push('new'));
    store.set('b');
    expect(seen).toEqual([]);
    expect(store.getSnapshot()).toBe('b');
  });
});
