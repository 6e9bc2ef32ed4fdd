/*
 * Drives the address editor through its rendered form and its component methods, against a fake
 * backend whose requests stay open until a test answers them. `open` builds the page for one
 * route, with or without a record handed over by the navigation, and refills the shared backend,
 * fixture, errors, nav and signals, so it has to run before the other helpers. A test then answers
 * the reads, types or picks regions, saves, and checks the sent bodies, the error messages and the
 * navigation back.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { DialogService } from '../../shell/dialog.service';
import { Address } from '../models';
import { AddressDetailsPage } from './address-details.page';

/**
 * These rules make the form ask for a postal code and a mobile number and insist on a city. They
 * do not mention the e-mail, so that field is not drawn.
 */
const settings = { ZipPostalCodeEnabled: true, MobileEnabled: true, CityRequired: true };
/**
 * `Kept` is no field of the form. It has to come back in the saved body, which shows that the page
 * sends the whole record and not just what it lets the shopper edit.
 */
const saved: Address = {
  Id: 7,
  FirstName: 'علی',
  LastName: 'رضایی',
  CountryId: 1,
  StateProvinceId: 8,
  CityId: 80,
  ZipPostalCode: '1593845671',
  CustomAddressAttributes: [],
  Kept: 'as the store sent it',
};
/**
 * An Id of 0 marks a record not stored yet, and a CountryId of 0 means none is chosen. Several
 * tests share this object, so the page must not write to it.
 */
const blank: Address = {
  Id: 0,
  FirstName: 'علی',
  LastName: 'رضایی',
  CountryId: 0,
  CustomAddressAttributes: [],
  Kept: 'as the store prepared it',
};
/**
 * Expected when the form fails its own checks, before any request goes out.
 */
const INVALID_FORM = 'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.';
/**
 * Expected when a save fails and there is no text from the store to quote; a save that times out
 * has its own wording.
 */
const SAVE_FAILED = 'ثبت آدرس انجام نشد. لطفاً دوباره تلاش کنید.';

describe('address-details', () => {
  let backend: FakeBackend;
  let fixture: ComponentFixture<AddressDetailsPage>;
  let errors: string[];
  let nav: { navigateBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  /** The abort signal each request was sent with, by its path. */
  let signals: { path: string; signal: AbortSignal | null | undefined }[];

  /**
   * A new address, or the edit of the address `id` names in the path, maybe handed over. The
   * editor's reads stay open until the test answers them.
   */
  async function open(action: 'new' | 'edit', handed?: Address, id = '7') {
    backend = installFakeBackend();
    signals = [];
    // Wraps the fake fetch to note each request's abort signal. The fake has to run first, since
    // it records the request whose path is read from the end of the list on the next line.
    vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
      const answer = backend.fetch(input, init);
      signals.push({ path: backend.requests.at(-1)!.path, signal: init.signal });
      return answer;
    });
    errors = [];
    nav = { navigateBack: vi.fn(), back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(action === 'edit' ? { id } : {}),
              queryParamMap: convertToParamMap(
                action === 'new'
                  ? { action, returnToPage: 'address' }
                  : { returnToPage: 'address' },
              ),
            },
          },
        },
        {
          provide: Router,
          useValue: {
            // This is where a handed-over record reaches the page: as state on the navigation in
            // progress. Null stands for an editor opened by its path alone.
            currentNavigation: () =>
              handed
                ? {
                    trigger: 'imperative',
                    previousNavigation: {},
                    extras: { state: { record: handed } },
                  }
                : null,
          },
        },
        { provide: DialogService, useValue: { error: (t: string) => void errors.push(t) } },
      ],
    });
    // Replaces the page's imports so that Ionic's elements and the region selector in its template
    // are plain tags, which the schema lets Angular accept. That is why the tests query tag names
    // and call page methods directly. LoadFailureComponent stays real, so its text and its retry
    // button work.
    TestBed.overrideComponent(AddressDetailsPage, {
      set: {
        imports: [NgTemplateOutlet, LoadFailureComponent],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [{ provide: ModalController, useValue: {} }],
      },
    });
    fixture = TestBed.createComponent(AddressDetailsPage);
    await settle();
  }

  afterEach(() => {
    // A test that fails halfway through fake time would otherwise leave the next one with a clock
    // that does not move.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function page() {
    // The cast is not checked against the class, so a renamed or changed method shows up here when
    // the test runs, not when it compiles.
    return fixture.componentInstance as unknown as {
      setRegion(field: 'CountryId' | 'StateProvinceId' | 'CityId', id: number): void;
      type(field: string, event: Event): void;
      save(): Promise<void>;
    };
  }

  function typeInto(field: string, value: string) {
    // Builds the event an `ion-input` would raise, with the text in `detail.value`.
    page().type(field, new CustomEvent('ionInput', { detail: { value } }));
  }

  // Includes requests already answered, in the order they were sent, so index 1 is the second try.
  // Paths here start with a slash, while the ones given to `backend.answer` do not.
  const sent = (path: string) => backend.requests.filter((r) => r.path === path);

  /** What the screen draws now. */
  function shown() {
    // Must come before the queries, or they would see the previous drawing. `field` and
    // `saveDisabled` query again when called; the other properties are fixed at this moment.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      skeleton: element.querySelector('.loading ion-skeleton-text') !== null,
      form: element.querySelector('app-address-region-selector') !== null,
      failure: element.querySelector('app-load-failure')?.textContent?.trim(),
      text: element.textContent ?? '',
      field: (name: string) => element.querySelector(`ion-input[name="${name}"]`) !== null,
      // Throws when there is no save button, so call it only while the form is drawn.
      saveDisabled: () => element.querySelector<HTMLButtonElement>('ion-button.save')!.disabled,
    };
  }

  /** Answers every open request to `path`, the abandoned ones of earlier tries too. */
  function answerAll(path: string, body: unknown) {
    // Ends because an answered request leaves `waiting`; when none is open, it does nothing.
    while (backend.waiting.some((r) => r.path === `/${path}`)) backend.answer(path, body);
  }

  it.each([
    {
      firstName: 'the rules',
      first: ['address/settings', settings],
      second: ['address/new', blank],
    },
    {
      firstName: 'the blank record',
      first: ['address/new', blank],
      second: ['address/settings', settings],
    },
  ] as const)(
    'a new address shows its form once $firstName and the rest are in, and saves the store’s record with the shopper’s choices',
    async ({ first, second }) => {
      await open('new');
      expect(shown()).toMatchObject({ skeleton: true, form: false });
      backend.answer(first[0], first[1]);
      await settle();
      // One of the two reads is in, whichever this row puts first, and the form must still be held
      // back.
      expect(shown()).toMatchObject({ skeleton: true, form: false });
      backend.answer(second[0], second[1]);
      await settle();
      const view = shown();
      expect(view).toMatchObject({ skeleton: false, form: true });
      // The rules decide the fields: the mobile number is asked, the e-mail is not.
      expect([view.field('MobileNumber'), view.field('Email')]).toEqual([true, false]);
      page().setRegion('CountryId', 1);
      page().setRegion('StateProvinceId', 8);
      page().setRegion('CityId', 80);
      typeInto('Address1', 'خیابان آزادی');
      // Typed with Persian digits. The body below has them as ASCII digits with the hyphen kept:
      // 15938-45671.
      typeInto('ZipPostalCode', '۱۵۹۳۸-۴۵۶۷۱');
      // Not awaited, because the save waits for an answer that this test never gives.
      void page().save();
      await settle();
      expect(sent('/address/add')[0].body).toMatchObject({
        Id: 0,
        FirstName: 'علی',
        Kept: 'as the store prepared it',
        CountryId: 1,
        StateProvinceId: 8,
        CityId: 80,
        Address1: 'خیابان آزادی',
        ZipPostalCode: '15938-45671',
      });
      // The choices went into a copy; writing to the shared record would carry country 1 into the
      // next row.
      expect(blank.CountryId).toBe(0);
    },
  );

  it('opens the form without the store’s rules when they cannot be read, with only the name rules', async () => {
    await open('new');
    backend.fail('address/settings');
    backend.answer('address/new', blank);
    await settle();
    const view = shown();
    expect(view).toMatchObject({ skeleton: false, form: true, failure: undefined });
    expect(view.field('FirstName')).toBe(true);
    typeInto('FirstName', '');
    // Can be awaited, since an empty first name stops the save before any request is sent.
    await page().save();
    expect(errors).toEqual([INVALID_FORM]);
    typeInto('FirstName', 'مریم');
    void page().save();
    await settle();
    // A country of 0 goes through because, without the store's rules, no region is required.
    expect(sent('/address/add')[0].body).toMatchObject({ FirstName: 'مریم', CountryId: 0 });
  });

  it('marks the fields and sends nothing while a rule fails', async () => {
    await open('edit', saved);
    backend.answer('address/settings', settings);
    await settle();
    expect(shown().form).toBe(true);
    typeInto('MobileNumber', '0912');
    await page().save();
    page().setRegion('CityId', 0);
    // The short mobile number is still in the form, so this save meets two failing fields. The
    // message comes once per save, not once per field, hence two entries in all.
    await page().save();
    expect(errors).toEqual([INVALID_FORM, INVALID_FORM]);
    // The handed-over record is the one edited: the book is not read for it.
    expect(backend.requests.filter((r) => r.path !== '/address/settings')).toEqual([]);
  });

  // Each row gives the body, its status and the message expected. Text sent by the store wins even
  // with status 429; an error page or an empty body falls back to the fixed message.
  it.each([
    [
      'refused with the store’s text',
      { Success: false, Message: 'شهر انتخاب شده در این استان نیست.' },
      200,
      'شهر انتخاب شده در این استان نیست.',
    ],
    [
      'refused with an error status and the store’s text',
      { Success: false, Message: 'تعداد درخواست‌ها بیش از حد مجاز است.' },
      429,
      'تعداد درخواست‌ها بیش از حد مجاز است.',
    ],
    ['answered with a server’s error page', '<h1>Server Error</h1>', 500, SAVE_FAILED],
    ['answered with no envelope', '', 200, SAVE_FAILED],
  ])(
    'sends an edit once however often it is tapped; %s, it says so and stays',
    async (_case, body, status, said) => {
      await open('edit', saved);
      backend.answer('address/settings', settings);
      await settle();
      typeInto('ZipPostalCode', '8715937461');
      // All ten calls start before anything is answered, so the page has to note the running save
      // as soon as the first one begins.
      for (let i = 0; i < 10; i += 1) void page().save();
      await settle();
      expect(sent('/address/update')).toHaveLength(1);
      expect(shown().saveDisabled()).toBe(true);
      expect(sent('/address/update')[0].body).toMatchObject({
        Id: 7,
        ZipPostalCode: '8715937461',
        Kept: 'as the store sent it',
      });
      // The book's record is untouched until the book is read again.
      expect(saved.ZipPostalCode).toBe('1593845671');
      backend.answer('address/update', body, { status });
      await settle();
      expect(errors).toEqual([said]);
      // The button must come back after a failure, or the shopper could not try again.
      expect(shown().saveDisabled()).toBe(false);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      backend.answer('address/get', { Addresses: [saved] });
      void page().save();
      backend.answer('address/update', { Success: true });
      await settle();
      // The second request carries the postal code typed before the failure, so the form kept the
      // shopper's input.
      expect(sent('/address/update')[1].body).toMatchObject({ ZipPostalCode: '8715937461' });
      expect(nav.navigateBack).toHaveBeenCalledWith('address');
    },
  );

  it.each([
    ['a save that meets no connection', false, SAVE_FAILED],
    ['a save that gets no answer in time', true, 'فروشگاه پاسخ نداد. لطفاً دوباره تلاش کنید.'],
  ])('%s is said, and the next try goes through', async (_case, timesOut, said) => {
    await open('new');
    // Empty rules ask for no region, so the blank record can be saved as it stands.
    backend.answer('address/settings', {});
    backend.answer('address/new', blank);
    await settle();
    // Faked only once the page has loaded on real timers. From here on, advancing by 0 takes the
    // place of `settle`: it lets pending promise work run without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void page().save();
    await vi.advanceTimersByTimeAsync(0);
    // The request is left unanswered, and twenty seconds must be enough for its time limit to run
    // out.
    if (timesOut) await vi.advanceTimersByTimeAsync(20_000);
    else backend.fail('address/add');
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([said]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    void page().save();
    await vi.advanceTimersByTimeAsync(0);
    // The second try; the fake store still holds the first, abandoned one open.
    backend.answer(
      'address/add',
      { Success: true, Result: { ...blank, Id: 9 } },
      { where: (request) => request === sent('/address/add')[1] },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(sent('/address/add')).toHaveLength(2);
    // Still the one message from the first try; the second added none.
    expect(errors).toEqual([said]);
    expect(nav.navigateBack).toHaveBeenCalledWith('address');
  });

  describe('an edit opened by its address, with nothing handed over', () => {
    it('reads the address its id names from the book and saves it with what the store sent', async () => {
      await open('edit');
      // Address 6 comes first in the book, so taking the first entry instead of matching the id
      // would fail the checks below.
      backend.answer('address/get', { Addresses: [{ ...saved, Id: 6 }, saved] });
      await settle();
      // The record is found, but the rules are still open, and the form waits for both.
      expect(shown()).toMatchObject({ skeleton: true, form: false });
      backend.answer('address/settings', settings);
      await settle();
      expect(shown()).toMatchObject({ skeleton: false, form: true });
      typeInto('ZipPostalCode', '8715937461');
      void page().save();
      await settle();
      expect(sent('/address/update')[0].body).toMatchObject({
        Id: 7,
        FirstName: 'علی',
        ZipPostalCode: '8715937461',
        Kept: 'as the store sent it',
      });
    });

    // The last column is the number of book reads expected: an id of "abc" is no number, so the
    // book is not asked at all.
    it.each([
      ['the book holds no such address', '7', 1],
      ['the path names no address', 'abc', 0],
    ])('says so when %s', async (_case, id, bookReads) => {
      await open('edit', undefined, id);
      if (bookReads) backend.answer('address/get', { Addresses: [{ ...saved, Id: 6 }] });
      backend.answer('address/settings', settings);
      await settle();
      const view = shown();
      expect(view.text).toContain('آدرس مورد نظر پیدا نشد.');
      // A missing address is not a failed read, so there is no failure notice and no retry.
      expect(view).toMatchObject({ skeleton: false, form: false, failure: undefined });
      expect(sent('/address/get')).toHaveLength(bookReads);
    });

    it('leaving while the editor loads aborts its reads', async () => {
      await open('edit');
      // A copy, so the checks after the page is destroyed cover just the reads that were open
      // before.
      const reads = [...signals];
      expect(reads.map((s) => s.path).sort()).toEqual(['/address/get', '/address/settings']);
      // Shows that the aborts found at the end come from destroying the page and not from
      // something earlier.
      expect(reads.some((s) => s.signal?.aborted)).toBe(false);
      fixture.destroy();
      await settle();
      expect(reads.every((s) => s.signal?.aborted)).toBe(true);
    });
  });

  it.each([
    ['a new address', 'new', 'address/new', blank, 'دریافت فرم آدرس انجام نشد.'],
    [
      'an edit opened by its address',
      'edit',
      'address/get',
      { Addresses: [saved] },
      'دریافت آدرس انجام نشد.',
    ],
  ] as const)(
    'a failed read of %s says so with a retry, which opens the form',
    async (_case, action, path, body, message) => {
      await open(action);
      // Only the record's read fails; the rules arrive as usual, so the failure shown belongs to
      // the record.
      backend.fail(path);
      backend.answer('address/settings', settings);
      await settle();
      let view = shown();
      expect(view).toMatchObject({ skeleton: false, form: false });
      expect(view.failure).toContain(message);
      // A book that could not be read must not be reported as one without the address.
      expect(view.text).not.toContain('آدرس مورد نظر پیدا نشد.');
      fixture.nativeElement.querySelector('app-load-failure ion-button').click();
      await settle();
      expect(sent(`/${path}`)).toHaveLength(2);
      backend.answer(path, body);
      // Covers a retry that reads the rules again as well as one that does not.
      answerAll('address/settings', settings);
      await settle();
      view = shown();
      expect(view).toMatchObject({ skeleton: false, form: true, failure: undefined });
      // The postal code field is one the rules switch on, so seeing it shows that they still apply
      // after the retry.
      expect(view.field('ZipPostalCode')).toBe(true);
    },
  );
});
