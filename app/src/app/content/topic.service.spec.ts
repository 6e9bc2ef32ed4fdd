/*
 * Runs the topic and logo services against a fake backend, so the requests they make and the
 * answers they hand back can be checked without a network. The topic test registers its answers up
 * front, while the logo test starts a call first and then answers or fails it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { installFakeBackend, provideMemorySession } from '../../testing/fake-backend';
import { LogoService } from '../shell/logo.service';
import { TopicService } from './topic.service';

// Undoes globals stubbed through `vi`, so none carries over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('TopicService and LogoService', () => {
  it('puts a topic system name into the path as it is', async () => {
    // Must come before the first `inject`: TestBed refuses new configuration once it has created a
    // service.
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    const backend = installFakeBackend()
      .on('GET', 'topic/getbysystemname/ShippingInfo', {
        SystemName: 'ShippingInfo',
        Title: 'ارسال',
      })
      .on('GET', 'topic/gettopicslist', []);
    const topics = TestBed.inject(TopicService);
    // A topic without a body is shown as an empty one.
    await expect(topics.get('ShippingInfo')).resolves.toEqual({
      SystemName: 'ShippingInfo',
      Title: 'ارسال',
      Body: '',
    });
    await topics.getTopicsList();
    // Compares the whole array, so an extra, repeated or reordered request fails the test too.
    expect(backend.requests.map((r) => r.url)).toEqual([
      '/topic/getbysystemname/ShippingInfo',
      '/topic/gettopicslist',
    ]);
  });

  it('keeps the logo answer before the caller sees it; no value before and after a failure', async () => {
    TestBed.configureTestingModule({ providers: provideMemorySession() });
    const backend = installFakeBackend();
    const logo = TestBed.inject(LogoService);
    expect(logo.url()).toBeUndefined();
    expect(logo.name()).toBeUndefined();
    // The signals are read in the first `then`, so a value stored only after the promise resolves
    // would be caught here.
    const first = logo.get().then(() => [logo.url(), logo.name()]);
    backend.answer('common/logo', { LogoPath: 'https://shop.example/logo.png', StoreName: 'دُر' });
    await expect(first).resolves.toEqual(['https://shop.example/logo.png', 'دُر']);
    const failed = logo.get();
    backend.fail('common/logo');
    await expect(failed).rejects.toThrow();
    // The failed second call rejects, yet the name from the first answer stays.
    expect(logo.name()).toBe('دُر');
  });
});
