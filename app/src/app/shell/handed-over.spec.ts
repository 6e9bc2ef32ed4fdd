/*
 * Checks when a record passed along with a navigation is accepted by the screen being opened. The
 * state is built by the real `handOver`, then placed in a fake current navigation that
 * `handedOver` reads through the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { handOver, handedOver } from './handed-over';

const isPost = (value: unknown): value is { Id: number } =>
  typeof value === 'object' && value !== null && typeof (value as { Id: unknown }).Id === 'number';

describe('a record handed over with the navigation', () => {
  function opened(navigation: object | null) {
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { currentNavigation: () => navigation } }],
    });
    // `handedOver` calls `inject`, which throws outside an injection context.
    return TestBed.runInInjectionContext(() => handedOver(isPost));
  }
  const { state } = handOver({ Id: 3 }, { state: { kept: true } });

  it.each([
    ['a screen’s own navigation', { trigger: 'imperative', previousNavigation: {} }, { Id: 3 }],
    [
      'the first navigation of a run (a reload)',
      { trigger: 'imperative', previousNavigation: null },
      undefined,
    ],
    [
      'a step through the browser’s history',
      { trigger: 'popstate', previousNavigation: {} },
      undefined,
    ],
  ])('is taken from %s: %j', (_name, navigation, expected) => {
    // All rows carry the same valid record, so only the trigger and the previous navigation decide
    // the result.
    expect(opened({ ...navigation, extras: { state } })).toEqual(expected);
  });

  it('is not taken when it is not the screen’s kind of record, or there is none', () => {
    const own = { trigger: 'imperative', previousNavigation: {} };
    expect(opened({ ...own, extras: { state: { record: { Title: 'x' } } } })).toBeUndefined();
    // A test module that has already been used for injecting cannot be configured again, so it is
    // reset before each further `opened` call.
    TestBed.resetTestingModule();
    expect(opened({ ...own, extras: {} })).toBeUndefined();
    TestBed.resetTestingModule();
    expect(opened(null)).toBeUndefined();
  });
});
