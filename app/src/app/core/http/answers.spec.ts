/*
 * Tests how applyAnswer and quietly treat answers, failures and throwing callbacks, including
 * promises that nobody awaits. A listener on Node's unhandledRejection event collects reasons in a
 * shared list for the length of each test. A test that drops a promise must wait for
 * settleRejections before it checks the list, or the check would pass too early.
 */
import { applyAnswer, quietly } from './answers';

/** The test runner's Node process, which reports rejections nobody handled. */
const node = (
  globalThis as unknown as {
    /**
     * Types just the two calls used here, so the file does not need Node's type definitions.
     */
    process: {
      on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
      off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
    };
  }
).process;

describe('answer helpers', () => {
  let unhandled: unknown[];
  // Kept in a constant because off removes a listener only when given the same function that on
  // received.
  const record = (reason: unknown) => unhandled.push(reason);

  beforeEach(() => {
    // A new list for each test; record looks the variable up when it runs, so it writes to the
    // current one.
    unhandled = [];
    node.on('unhandledRejection', record);
  });
  afterEach(() => {
    node.off('unhandledRejection', record);
  });

  /** Long enough for Node to report a rejection nobody handled. */
  const settleRejections = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('applies the answer before the caller sees it, then hands over the same answer', async () => {
    const seen: string[] = [];
    const answer = { Id: 1 };
    const result = await applyAnswer(Promise.resolve(answer), (value) => {
      expect(value).toBe(answer);
      seen.push('applied');
    }).then((value) => {
      seen.push('caller');
      return value;
    });
    expect(result).toBe(answer);
    expect(seen).toEqual(['applied', 'caller']);
  });

  it('hands an empty answer on without applying it', async () => {
    const use = vi.fn();
    // undefined and null must come back as they were, not turned into one another.
    expect(await applyAnswer(Promise.resolve(undefined), use)).toBeUndefined();
    expect(await applyAnswer(Promise.resolve(null), use)).toBeNull();
    expect(use).not.toHaveBeenCalled();
  });

  it('hands a failure to the caller without applying, and an ignored failure stays quiet', async () => {
    const use = vi.fn();
    const failure = new Error('offline');
    await expect(applyAnswer(Promise.reject(failure), use)).rejects.toBe(failure);
    // Neither awaited nor caught on purpose: the rejection must already count as handled for a
    // caller who ignores the result.
    applyAnswer(Promise.reject(failure), use);
    await settleRejections();
    expect(use).not.toHaveBeenCalled();
    expect(unhandled).toEqual([]);
  });

  it('reports a throwing callback and still hands the answer to the caller', async () => {
    // The spy records the report and also keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fault = new Error('bad state');
    const answer = await applyAnswer(Promise.resolve(7), () => {
      throw fault;
    });
    // The same fault with the result dropped: it must not surface as an unhandled rejection
    // either.
    applyAnswer(Promise.resolve(8), () => {
      throw fault;
    });
    await settleRejections();
    // The callback's error neither replaces the 7 nor rejects the promise.
    expect(answer).toBe(7);
    expect(error).toHaveBeenCalledWith(fault);
    expect(unhandled).toEqual([]);
    error.mockRestore();
  });

  it('quietly drops a failure', async () => {
    quietly(Promise.reject(new Error('offline')));
    await settleRejections();
    expect(unhandled).toEqual([]);
  });
});
