/*
 * Pins down what happens when listeners are added or removed during an emit, and when a `Store`
 * stays silent. Recorded words and call counts show who was called and in what order.
 */
import { Listeners, Store } from './listeners';

describe('Listeners', () => {
  it('calls the listeners held when the emit starts, in the order they were added, with its arguments', () => {
    const listeners = new Listeners<[word: string]>();
    const heard: string[] = [];
    const late = (word: string) => heard.push(`late ${word}`);
    const second = (word: string) => heard.push(`second ${word}`);
    listeners.add((word) => {
      heard.push(`first ${word}`);
      listeners.add(late);
      listeners.remove(second);
    });
    listeners.add(second);

    // The first emit works on a copy holding the first two listeners, so `second` is still called
    // although it has just been removed, and `late` waits. The next emit finds `first` and `late`;
    // adding `late` again changes nothing.
    listeners.emit('a');
    listeners.emit('b');

    expect(heard).toEqual(['first a', 'second a', 'first b', 'late b']);
  });

  it('holds a listener added twice once, until the function returned by add lets it go', () => {
    const listeners = new Listeners();
    const listener = jest.fn();
    const removeFirst = listeners.add(listener);
    listeners.add(listener);
    listeners.emit();
    removeFirst();
    listeners.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('lets go of every listener after emitOnce, even one that a listener adds again', () => {
    const listeners = new Listeners();
    const again = jest.fn();
    // The set is emptied before the calls, so this addition survives the first `emitOnce`: `again`
    // runs once from the copy and stays held for the next one.
    listeners.add(() => listeners.add(again));
    listeners.add(again);
    listeners.emitOnce();
    expect(again).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    listeners.emitOnce();
    expect(again).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(0);
  });
});

describe('Store', () => {
  it('tells its subscribers only when the value becomes another one', () => {
    const store = new Store({ count: 0 });
    const told = jest.fn();
    const unsubscribe = store.subscribe(told);
    const first = store.getSnapshot();

    // Neither the same object nor an update that returns its argument counts as a change.
    store.set(first);
    store.update((value) => value);
    expect(told).not.toHaveBeenCalled();

    store.update((value) => ({ count: value.count + 1 }));
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ count: 1 });

    unsubscribe();
    store.set({ count: 2 });
    expect(told).toHaveBeenCalledTimes(1);
  });
});
