/*
 * Checks the states `storeLoad` goes through over Angular's `resource()`. Each call of the loader
 * is recorded in `calls` with its params, abort signal and the two functions that settle it, so a
 * test decides when and in what order the runs answer. `settle` must follow each change or answer
 * before the signals are read, since a resource starts its loader from an effect and takes the
 * result in a later task.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpFailure, StoreRefusal } from '../core/http/models';
import { STORE_TIMED_OUT } from '../core/http/answers';
import { StoreLoadOptions, storeLoad } from './store-load';

interface Call {
  params: number;
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

function setUp(params?: () => number | undefined) {
  const calls: Call[] = [];
  // With `params` undefined, `storeLoad` falls back to a function that gives `true`, so the load
  // runs once without waiting for an id.
  const options: StoreLoadOptions<string, number> = {
    params,
    load: (value, signal) =>
      new Promise<string>((resolve, reject) =>
        calls.push({ params: value, signal, resolve, reject }),
      ),
  };
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const load = runInInjectionContext(injector, () => storeLoad(options));
  // A pending load keeps the app unstable, so effects are flushed by hand around each task.
  const settle = async () => {
    // The first tick starts a load that new params or a reload asked for, the timeout lets the
    // promise callbacks run, and the second tick flushes what they changed.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.tick();
  };
  return { load, calls, settle, leave: () => injector.destroy() };
}

describe('storeLoad', () => {
  it('loads at start, and keeps the value through a failed reload', async () => {
    const { load, calls, settle } = setUp();
    await settle();
    expect(load.status()).toBe('loading');
    calls[0].resolve('first');
    await settle();
    expect([load.status(), load.value()]).toEqual(['loaded', 'first']);
    load.reload();
    await settle();
    expect(load.loading()).toBe(true);
    calls[1].reject(new HttpFailure(0, 'Failed to fetch'));
    await settle();
    // `failedEmpty` stays false because the value 'first' outlived the error, so the screen can go
    // on showing it.
    expect([load.failed(), load.failedEmpty(), load.value()]).toEqual([true, false, 'first']);
  });

  it.each([
    ['a time-out', new HttpFailure(0, 'late', 'timeout'), STORE_TIMED_OUT],
    ['a refusal with a text', new StoreRefusal(404, 'سفارش پیدا نشد.'), 'سفارش پیدا نشد.'],
    ['a lost connection', new HttpFailure(0, 'x'), 'ارتباط با فروشگاه برقرار نشد.'],
  ])('fails its first load on %s with nothing to show and says why', async (_, error, text) => {
    const { load, calls, settle } = setUp();
    await settle();
    calls[0].reject(error);
    await settle();
    expect([load.failedEmpty(), load.failureText()]).toEqual([true, text]);
    load.reload();
    await settle();
    calls[1].resolve('then');
    await settle();
    expect([load.failed(), load.value()]).toEqual([false, 'then']);
  });

  it('lets the newest params win and aborts the run it replaces', async () => {
    const id = signal<number | undefined>(undefined);
    const { load, calls, settle } = setUp(() => id());
    await settle();
    // Undefined params keep the resource idle: the loader has not been called at all.
    expect([load.status(), calls.length]).toEqual(['idle', 0]);
    id.set(1);
    await settle();
    id.set(2);
    await settle();
    expect(calls.map((call) => call.params)).toEqual([1, 2]);
    expect(calls[0].signal.aborted).toBe(true);
    // The replaced run answers first and still does not count, so a slow reply for id 1 cannot
    // overwrite the screen of id 2.
    calls[0].resolve('old');
    calls[1].resolve('new');
    await settle();
    expect(load.value()).toBe('new');
  });

  it('aborts its call when the screen is left', async () => {
    const { calls, settle, leave } = setUp();
    await settle();
    leave();
    expect(calls[0].signal.aborted).toBe(true);
  });
});
