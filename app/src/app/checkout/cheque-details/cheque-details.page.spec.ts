/*
 * Tests the cheque form against fakes for the router, the clock, the dialogs and the cheque store,
 * with no network behind them. Each test calls `open`, which resets the shared records, builds the
 * page and returns it for direct calls to its setters and `save`. What the page did is then read
 * from `saved`, `errors` and `reads`. The cases cover the sources that fill the form: a record
 * handed over by the navigation, the store's list, a scan in the query, and today's date.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { Clock } from '../../core/platform/clock';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { ChequePaymentService } from '../cheque-payment.service';
import { ChequeRecord } from '../cheque-models';
import { ChequeDetailsPage } from './cheque-details.page';

/** Stands in for the shell's page header, which is tested on its own. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class StubHeaderComponent {
  readonly title = input('');
  readonly options = input('');
}

// 24 December 2026 is in 1405.
const NOW = new Date('2026-12-24T10:00:00Z').getTime();

describe('app-cheque-details', () => {
  let query: BehaviorSubject<ParamMap>;
  let saved: ChequeRecord[];
  let reads: number;
  // Looked up at each read rather than fixed at setup, so a test can change the store's answer
  // while the page is open.
  let storeAnswer: ChequeRecord[] | 'fails';
  let errors: string[];

  /**
   * Opens the screen with its query; `handed` comes with the navigation, `stored` (or a
   * failure) is what the store answers when the screen reads the customer's cheques.
   */
  function open(
    params: Record<string, string>,
    handed?: ChequeRecord,
    stored: ChequeRecord[] | 'fails' = [],
  ) {
    // A BehaviorSubject gives the page its query on subscribing and lets a test push a later one
    // to the same page, as happens on coming back from a scan.
    query = new BehaviorSubject(convertToParamMap(params));
    saved = [];
    reads = 0;
    storeAnswer = stored;
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        {
          provide: Router,
          useValue: {
            url: '/check-details',
            // The record travels in the navigation's state under `record`. Null stands for a page
            // opened by its address, where nothing was handed over.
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
        { provide: Clock, useValue: { now: () => NOW } },
        { provide: NavController, useValue: { navigateBack: async () => true } },
        {
          provide: DialogService,
          useValue: { error: async (message: string) => void errors.push(message) },
        },
        {
          provide: ChequePaymentService,
          useValue: {
            getInfo: async () => {
              // Counted before the failure is thrown, so failed reads count too.
              reads++;
              if (storeAnswer === 'fails') throw new Error('offline');
              return { Checks: storeAnswer };
            },
            addCheck: async (check: ChequeRecord) => {
              saved.push(check);
              return { Success: true };
            },
          },
        },
      ],
    });
    // The override must come before createComponent, since a component's imports can't be changed
    // once it has been created.
    TestBed.overrideComponent(ChequeDetailsPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    // Nothing waits or runs change detection after this, so tests that look at the form straight
    // away also require it to be filled synchronously while the page is built.
    const fixture = TestBed.createComponent(ChequeDetailsPage);
    // The template's state is protected; the test reads and drives it as the template does.
    const page = fixture.componentInstance as unknown as {
      form: () => {
        id: number;
        holder: string;
        serial: string;
        amount: string;
        day: number;
        month: number;
        year: number;
      };
      setHolder: (value: string) => void;
      /**
       * `field` plays the input element: the setter writes the formatted text back into its
       * `value`, while the form keeps plain digits.
       */
      setSerial: (value: string, field: { value: unknown }) => void;
      years: () => number[];
      setDay: (day: number) => void;
      setMonth: (month: number) => void;
      setYear: (year: number) => void;
      setAmount: (value: string, field: { value: unknown }) => void;
      save: () => Promise<void>;
      editState: () => string;
      loadCheck: () => Promise<void>;
    };
    return { fixture, page };
  }

  // Serial and Amount are numbers here but strings in the form. The date lies after NOW, so saving
  // this cheque unchanged passes the due-date check.
  const edited: ChequeRecord = {
    Id: 31,
    Holder: 'نیما',
    Serial: 9001,
    Amount: 2500000,
    Date: '1406/5/3',
  };

  it('keeps what was typed and what a scan read when it comes back to a cheque being edited', async () => {
    const { page } = open({ edit: '31' }, edited);
    expect(page.form()).toMatchObject({ id: 31, holder: 'نیما', serial: '9001', day: 3 });
    const amountField = { value: '' as unknown };
    page.setAmount('۳٬۰۰۰٬۰۰۰', amountField);
    expect(amountField.value).toBe('۳٬۰۰۰٬۰۰۰');

    // The same page gets a second query, with the scan added. Of the five lines, the second gives
    // the holder, up to the dash, and the fifth the serial, its Persian digits turned into 7701.
    // The amount must stay at the typed 3000000 and not fall back to the 2500000 of the record
    // handed over.
    query.next(convertToParamMap({ edit: '31', qrData: 'x\nمینا-احمدی\n\n\n۷۷۰۱' }));
    expect(page.form()).toMatchObject({
      id: 31,
      holder: 'مینا',
      serial: '7701',
      amount: '3000000',
    });

    // Saving turns the serial and amount back into numbers and keeps the id, so the store changes
    // cheque 31 instead of adding one.
    await page.save();
    expect(saved).toEqual([
      { Id: 31, Holder: 'مینا', Serial: 7701, Amount: 3000000, Date: '1406/5/3' },
    ]);
  });

  it('dates a new cheque today', () => {
    expect(open({}).page.form()).toMatchObject({ year: 1405, month: 10, day: 3 });
  });

  // Today is 1405/10/3. The last row has a smaller month and day than today yet is taken, so the
  // comparison has to weigh the year first, then the month, then the day.
  it.each<[string, [number, number, number], boolean]>([
    ['yesterday', [1405, 10, 2], false],
    ['nine months ago', [1405, 1, 1], false],
    ['today', [1405, 10, 3], true],
    ['next year', [1406, 1, 1], true],
  ])('takes a due date of %s only when it is not past', async (_case, [y, m, d], taken) => {
    const { page } = open({});
    const field = { value: '' as unknown };
    page.setHolder('مینا');
    page.setSerial('۷۷۰۱', field);
    page.setAmount('۱۰۰۰', field);
    page.setYear(y);
    page.setMonth(m);
    page.setDay(d);
    await page.save();
    // A refused date sends nothing and gives exactly one message; an accepted one is sent without
    // zero padding, such as 1406/1/1.
    expect(saved.map((check) => check.Date)).toEqual(taken ? [`${y}/${m}/${d}`] : []);
    expect(errors).toEqual(taken ? [] : ['تاریخ سررسید چک نمی‌تواند پیش از امروز باشد.']);
  });

  // Month 7 has 30 days, so 31 becomes 30. Month 12 has 30 days in the leap year 1403 but 29 in
  // 1405, so the year must be 1403 before day 30 is set; going back to 1405 then cuts it to 29.
  it('keeps the day within the chosen month and year', () => {
    const { page } = open({});
    page.setDay(31);
    page.setMonth(7);
    expect(page.form().day).toBe(30);
    page.setMonth(12);
    page.setYear(1403);
    page.setDay(30);
    page.setYear(1405);
    expect(page.form().day).toBe(29);
  });

  // With today in 1405 the list runs from 1406 down to 1396. A cheque from 1390 falls outside that
  // range, so its year is added at the end; otherwise the form could not show the cheque's own
  // date.
  it.each([
    [
      'a new cheque',
      {},
      undefined,
      [1406, 1405, 1404, 1403, 1402, 1401, 1400, 1399, 1398, 1397, 1396],
    ],
    [
      'an older cheque being edited',
      { edit: '31' },
      { ...edited, Date: '1390/1/1' },
      [1406, 1405, 1404, 1403, 1402, 1401, 1400, 1399, 1398, 1397, 1396, 1390],
    ],
  ])(
    'offers next year and the last ten for %s, and its own year',
    (_name, params, extras, years) => {
      expect(open(params, extras).page.years()).toEqual(years);
    },
  );

  describe('a cheque opened by its address, with nothing handed over', () => {
    // A timer fires only after the promise callbacks already queued have run, so awaiting this
    // lets the fake store's answer reach the page.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    // Cheque 30 comes first in the list, so a page that simply took the first record would fail
    // here.
    it('reads the cheque its id names from the store and fills the form', async () => {
      const { page } = open({ edit: '31' }, undefined, [{ ...edited, Id: 30 }, edited]);
      expect(page.editState()).toBe('loading');
      await settle();
      expect(page.editState()).toBe('ready');
      expect(page.form()).toMatchObject({ id: 31, holder: 'نیما', serial: '9001', day: 3 });
    });

    // The single read shows that the record with id 7 was turned down and the store asked for
    // cheque 31 instead.
    it('a cheque handed over for another id is not taken', async () => {
      const { page } = open({ edit: '31' }, { ...edited, Id: 7, Holder: 'دیگری' }, [edited]);
      await settle();
      expect(reads).toBe(1);
      expect(page.form().holder).toBe('نیما');
    });

    // Id 99 can only be found missing after one read, while "abc" is rejected without asking the
    // store.
    it.each([
      ['an id the customer has no cheque for', { edit: '99' }, 'missing', 1],
      ['an id that is no number', { edit: 'abc' }, 'missing', 0],
    ])('says so for %s', async (_name, params, state, expectedReads) => {
      const { page } = open(params, undefined, [edited]);
      await settle();
      expect([page.editState(), reads]).toEqual([state, expectedReads]);
    });

    // The store recovers between the two reads, and calling `loadCheck` again on the same page
    // must move it from failed to ready with the form filled.
    it('a failed read offers a retry that loads the cheque', async () => {
      const { page } = open({ edit: '31' }, undefined, 'fails');
      await settle();
      expect(page.editState()).toBe('failed');
      storeAnswer = [edited];
      await page.loadCheck();
      expect(page.editState()).toBe('ready');
      expect(page.form()).toMatchObject({ id: 31, holder: 'نیما' });
    });
  });
});
