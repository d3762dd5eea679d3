/*
 * Checks when an `EventStream` hands events over: delivery waits for a microtask, so both cases
 * await a resolved promise before looking at what a listener got.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './event_stream';

describe('EventStream', () => {
  it('keeps events until a listener comes and then delivers them in order', async () => {
    const stream = new EventStream<number>();
    stream.add(1);
    stream.add(2);
    const got: number[] = [];
    stream.listen((n) => got.push(n));
    // Nothing yet: `listen` has queued the delivery, which runs during the await below.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    stream.add(3);
    await Promise.resolve();
    expect(got).toEqual([1, 2, 3]);
  });

  it('takes one listener at a time; after cancel the next listener gets what came meanwhile', async () => {
    const stream = new EventStream<string>();
    const first: string[] = [];
    const sub = stream.listen((s) => first.push(s));
    expect(() => stream.listen(() => {})).toThrow();
    sub.cancel();
    // With no listener, `add` schedules nothing; the next `listen` does.
    stream.add('a');
    const second: string[] = [];
    stream.listen((s) => second.push(s));
    await Promise.resolve();
    expect(first).toEqual([]);
    expect(second).toEqual(['a']);
  });
});
