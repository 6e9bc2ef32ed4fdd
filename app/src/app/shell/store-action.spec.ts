/*
 * Runs `storeAction` outside a component and checks its result, what it tells the shopper and when
 * its busy flag falls. `setUp` builds each action in an injector of its own, with a fake
 * `DialogService` that collects the spoken texts in `said`. The tests settle the store call
 * themselves and then read `said`, `busy()` and the `done` and `failed` spies. Destroying the
 * injector plays the part of leaving the screen, because that fires the `DestroyRef` the action
 * listens to.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpFailure, StoreRefusal } from '../core/http/models';
import { STORE_TIMED_OUT } from '../core/http/answers';
import { DialogService } from './dialog.service';
import { StoreAction, StoreActionOptions, storeAction } from './store-action';

const SAVE_FAILED = 'ذخیره انجام نشد.';

function setUp<R>(
  options: Partial<StoreActionOptions<string, R>> & Pick<StoreActionOptions<string, R>, 'run'>,
) {
  const said: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DialogService, useValue: { error: async (text: string) => said.push(text) } },
    ],
  });
  // A child of the test bed's injector, so that it can be destroyed alone: `storeAction` injects
  // this child's `DestroyRef`, while `DialogService` is still found in the parent.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const action: StoreAction<string> = runInInjectionContext(injector, () =>
    storeAction<string, R>({ failure: SAVE_FAILED, ...options }),
  );
  return { action, said, leave: () => injector.destroy() };
}

describe('storeAction', () => {
  it('runs once while busy, then the success path with the answer', async () => {
    let finish: (value: string) => void = () => undefined;
    // The promise's executor runs inside the call, so `finish` is already the real resolver when
    // `action.run('a')` returns.
    const run = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const done = vi.fn();
    const { action, said } = setUp({ run, done });
    // Not awaited on purpose: the action sets its flag and calls the store before its first
    // `await`, so `busy()` can be read on the next line.
    const first = action.run('a');
    expect(action.busy()).toBe(true);
    // The second tap is turned away with false and not queued; 'b' never reaches `run`, as the
    // call count below confirms.
    await expect(action.run('b')).resolves.toBe(false);
    finish('ok');
    await expect(first).resolves.toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('ok', 'a');
    expect(action.busy()).toBe(false);
    expect(said).toEqual([]);
  });

  it.each([
    [
      'a refusal with the store text, whatever its status',
      new StoreRefusal(429, 'تلاش بیش از حد.'),
      'تلاش بیش از حد.',
    ],
    [
      'a refusal that names only its errors',
      new StoreRefusal(200, '', ['کد معتبر نیست.']),
      'کد معتبر نیست.',
    ],
    ['a refusal without text', new StoreRefusal(500, ''), SAVE_FAILED],
    ['a lost connection', new HttpFailure(0, 'Failed to fetch'), SAVE_FAILED],
    ['a time-out', new HttpFailure(0, 'late', 'timeout'), STORE_TIMED_OUT],
    ['a fault of the screen', new TypeError('x is undefined'), SAVE_FAILED],
  ])('says %s, skips the success path and can run again', async (_, error, text) => {
    const done = vi.fn();
    const failed = vi.fn();
    const { action, said } = setUp({ run: () => Promise.reject(error), done, failed });
    // A failed call resolves to false instead of rejecting, so a caller needs no `catch` of its
    // own.
    await expect(action.run('a')).resolves.toBe(false);
    expect(said).toEqual([text]);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(error, 'a');
    expect(action.busy()).toBe(false);
  });

  it('says nothing for an ended session, which its own notice tells', async () => {
    // This refusal carries a text, so an empty `said` proves that the text was held back, not that
    // there was nothing to say.
    const ended = new StoreRefusal(401, 'وارد شوید', [], 'session-ended');
    const { action, said } = setUp({ run: () => Promise.reject(ended) });
    await action.run('a');
    expect(said).toEqual([]);
  });

  it('aborts its call when the screen is left and says nothing', async () => {
    let seen: AbortSignal | undefined;
    // Only the abort settles this promise; without it `running` would hang and the test would time
    // out.
    const run = (_: string, signal: AbortSignal) =>
      new Promise<never>((_, reject) => {
        seen = signal;
        signal.addEventListener('abort', () => reject(new HttpFailure(0, 'gone', 'aborted')));
      });
    const { action, said, leave } = setUp({ run });
    const running = action.run('a');
    leave();
    // An abort takes effect synchronously, so the signal can be checked before the action has
    // finished.
    expect(seen?.aborted).toBe(true);
    await expect(running).resolves.toBe(false);
    expect(said).toEqual([]);
  });

  it('counts an action as done when only its success path throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { action, said } = setUp({
      run: () => Promise.resolve('ok'),
      done: () => {
        throw new Error('screen fault');
      },
    });
    // The throw comes after the store has answered, so it is logged and the result stays true.
    await expect(action.run('a')).resolves.toBe(true);
    expect(said).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});
