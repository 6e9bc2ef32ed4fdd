/*
 * Checks `SessionStore` against in-memory storages that stand in for preferences and credentials.
 * Each test builds a store through `setUp`, then looks at what the store answers and at the raw
 * text in the storages. Reads come from the store's mirror at once, while writes reach the
 * storages asynchronously, so tests call `flush` before they inspect storage or look for stray
 * rejections.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../../testing/fake-backend';
import { CredentialStorage, PreferencesStorage } from './platform/key-value-storage';
import { SessionStore } from './session-store.service';

type RejectionListener = (reason: unknown) => void;
/** Node's process, reached without Node's type definitions in the browser-side test build. */
const nodeProcess = (
  globalThis as unknown as {
    process: {
      on(event: 'unhandledRejection', listener: RejectionListener): void;
      off(event: 'unhandledRejection', listener: RejectionListener): void;
    };
  }
).process;

/**
 * Fails writes alone; reads are inherited. Being async, `set` returns a rejected promise, which is
 * the case the store has to absorb.
 */
class FailingStorage extends MemoryStorage {
  override async set(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Passing the same storages to a second call plays a restart: the disk contents stay and the store
 * is new.
 */
function setUp(preferences = new MemoryStorage(), credentials = new MemoryStorage()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStorage, useValue: preferences },
      { provide: CredentialStorage, useValue: credentials },
    ],
  });
  return { store: TestBed.inject(SessionStore), preferences, credentials };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the writes started
 * by `set` time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SessionStore', () => {
  it('reads never-written keys as no value on a first start', async () => {
    const { store } = setUp();
    await store.load();
    expect(store.get('hasSeenIntro')).toBeUndefined();
    expect(store.get('access_token')).toBeUndefined();
    expect(store.get('guest_customer_id')).toBeUndefined();
  });

  it('keeps the token in the credential store and the rest in preferences, typed', async () => {
    const { store, preferences, credentials } = setUp();
    store.set('hasSeenIntro', true);
    store.set('access_token', 'secret-token');
    store.set('guest_customer_id', 'guest-1');
    // A write is visible to the very next read, before the disk has answered.
    expect(store.get('access_token')).toBe('secret-token');
    await flush();
    // Values are stored as JSON, hence the quotes inside the text; the boolean below becomes
    // `true` without them.
    expect(credentials.values.get('access_token')).toBe('"secret-token"');
    expect([...preferences.values.keys()].sort()).toEqual(['guest_customer_id', 'hasSeenIntro']);
    expect(preferences.values.get('hasSeenIntro')).toBe('true');
  });

  it('gives back after a restart exactly what was written, a cleared value as the empty text', async () => {
    const preferences = new MemoryStorage();
    const credentials = new MemoryStorage();
    const first = setUp(preferences, credentials).store;
    first.set('hasSeenIntro', true);
    first.set('access_token', '');
    first.set('guest_customer_id', 'guest-1');
    await flush();
    // Drops the first store together with its mirror. Without this the second `setUp` could not
    // configure the module again, and nothing would prove that the values came from storage.
    TestBed.resetTestingModule();
    const second = setUp(preferences, credentials).store;
    await second.load();
    expect(second.get('hasSeenIntro')).toBe(true);
    expect(second.get('access_token')).toBe('');
    expect(second.get('guest_customer_id')).toBe('guest-1');
  });

  it('treats an unreadable or unloadable value as never written', async () => {
    const preferences = new MemoryStorage();
    preferences.values.set('guest_customer_id', '{not json');
    // Valid JSON, but a number; the store restores strings and booleans. The entry above fails
    // earlier, in the parser.
    preferences.values.set('hasSeenIntro', '42');
    const credentials = new MemoryStorage();
    // The rejection concerns one key; `load` must still complete and treat that key as unset.
    vi.spyOn(credentials, 'get').mockRejectedValue(new Error('keystore locked'));
    const { store } = setUp(preferences, credentials);
    await store.load();
    expect(store.get('guest_customer_id')).toBeUndefined();
    expect(store.get('hasSeenIntro')).toBeUndefined();
    expect(store.get('access_token')).toBeUndefined();
  });

  it('does not report a failing write and still serves the value in this run', async () => {
    const { store } = setUp(new FailingStorage(), new FailingStorage());
    const unhandled = vi.fn();
    // Listening has to start before the writes and go on until after `flush`, because Node reports
    // an unhandled rejection only once the pending promise callbacks have run.
    nodeProcess.on('unhandledRejection', unhandled);
    store.set('guest_customer_id', 'guest-2');
    store.set('access_token', 'token');
    await flush();
    nodeProcess.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(store.get('guest_customer_id')).toBe('guest-2');
  });
});
