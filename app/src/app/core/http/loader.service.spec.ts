import { TestBed } from '@angular/core/testing';
import { installFakeBackend, provideMemorySession } from '../../../testing/fake-backend';
import { CommonService } from './common.service';
import { LoaderService } from './loader.service';

/** Long enough for the overlay to have appeared (one frame) and every answer to be handled. */
const frame = () => new Promise((resolve) => setTimeout(resolve, 50));

function setUp() {
  TestBed.configureTestingModule({ providers: provideMemorySession() });
  return {
    common: TestBed.inject(CommonService),
    loader: TestBed.inject(LoaderService),
    backend: installFakeBackend(),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('LoaderService overlay', () => {
  it.each([[['a', 'b', 'c']], [['c', 'a', 'b']], [['b', 'c', 'a']]])(
    'shows one overlay for three requests until the last ends (order %j)',
    async (order) => {
      const { common, loader, backend } = setUp();
      const requests = ['a', 'b', 'c'].map((path) => common.get(path));
      await frame();
      expect(loader.visible()).toBe(true);
      expect(loader.repeat).toBe(3);
      for (const [index, path] of order.entries()) {
        backend.answer(path, {});
        await frame();
        expect(loader.visible()).toBe(index < 2);
      }
      await Promise.all(requests);
      expect(loader.repeat).toBe(0);
    },
  );

  it('takes down the overlay of a request that ended before it appeared, once it has', async () => {
    const { common, loader, backend } = setUp();
    backend.on('GET', 'fast', {});
    await common.get('fast');
    // Answered before the overlay's frame: it is still up, and goes once it has appeared.
    expect(loader.visible()).toBe(true);
    await frame();
    expect(loader.visible()).toBe(false);
    expect(loader.repeat).toBe(0);
  });

  it('keeps the overlay while a later request still wants it', async () => {
    const { common, loader, backend } = setUp();
    backend.on('GET', 'fast', {});
    void common.get('fast');
    const slow = common.get('slow');
    await frame();
    expect(loader.visible()).toBe(true);
    backend.answer('slow', {});
    await slow;
    await frame();
    expect(loader.visible()).toBe(false);
  });

  it('starts a new overlay after the last one went down', async () => {
    const { common, loader, backend } = setUp();
    backend.on('GET', 'x', {});
    await common.get('x');
    await frame();
    expect(loader.visible()).toBe(false);
    const again = common.get('y');
    expect(loader.visible()).toBe(true);
    backend.answer('y', {});
    await again;
    await frame();
    expect(loader.visible()).toBe(false);
  });
});
