/*
 * Checks which forwarded addresses may receive a scanned code, then drives the scanner screen
 * through scans, refusals and chosen pictures. The screen runs against a fake scanner, and stubbed
 * navigation and dialog services that only record what reaches them in `back` and `shown`. `open`
 * builds these afresh, so a test sets the fake's fields after `open` and before `ionViewDidEnter`,
 * which starts the scan. Timer turns between the steps let the page's promise chains finish before
 * the next step or check.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { QrScanError, QrScannerService } from '../../core/platform/qr-scanner';
import { FakeQrScanner } from '../../core/platform/testing/fake-qr-scanner';
import { DialogService } from '../../shell/dialog.service';
import { HeaderComponent } from '../../shell/header/header.component';
import { QrCodeScannerPage, inAppAddress } from './qr-code-scanner.page';

/** Stands in for the shell's page header, which is tested on its own. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class StubHeaderComponent {
  /**
   * Declared without being read, so that bindings to these names on `app-header` still compile
   * against the stub.
   */
  readonly title = input('');
  readonly options = input('');
}

describe('where a scanned code may go', () => {
  // Pairs of forwarded address and expected result, null meaning refused. `check-details` fails
  // for want of a leading slash; `//evil.example/x` starts with one, but a browser would take it
  // for another host. The backslash row is refused because browsers treat `\` like `/`.
  const cases: [string | null, string | null][] = [
    ['/check-details', '/check-details'],
    ['/check-details?edit=true', '/check-details?edit=true'],
    ['check-details', null],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['/\\evil.example', null],
    ['', null],
    [null, null],
  ];
  it.each(cases)('%j → %j', (forwarded, expected) => {
    const router = TestBed.inject(Router);
    const tree = inAppAddress(router, forwarded);
    // The tree is compared as text, which also shows that `?edit=true` survives parsing; a refused
    // address stays null.
    expect(tree ? router.serializeUrl(tree) : null).toBe(expected);
  });
});

describe('app-qr-code-scanner', () => {
  let scanner: FakeQrScanner;
  let back: UrlTree[];
  let shown: string[];

  function open(forwardedUrl: string | null) {
    scanner = new FakeQrScanner();
    back = [];
    shown = [];
    // The page reads `forwardedUrl` from the route snapshot while it is being constructed, so the
    // route must be in place before the component is created. An empty route table is enough,
    // since addresses are only parsed and serialized here.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QrScannerService, useValue: scanner },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { queryParamMap: convertToParamMap(forwardedUrl ? { forwardedUrl } : {}) },
          },
        },
        { provide: NavController, useValue: { navigateBack: async (t: UrlTree) => back.push(t) } },
        {
          provide: DialogService,
          useValue: { alert: async (_h: string, t: string) => shown.push(t) },
        },
      ],
    });
    // A standalone component brings its own imports, so the real header has to be swapped on the
    // component itself, before it is first created.
    TestBed.overrideComponent(QrCodeScannerPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [StubHeaderComponent] },
    });
    const fixture = TestBed.createComponent(QrCodeScannerPage);
    return { fixture, page: fixture.componentInstance };
  }

  // A zero-delay timer fires only after the promise callbacks already queued, so a chain of
  // resolved awaits in the page has run through by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('hands the code back to the screen that opened it', async () => {
    const { fixture, page } = open('/check-details?edit=true');
    await fixture.whenStable();
    page.ionViewDidEnter();
    // `scan` first awaits `isAvailable`; without this pause the code would be read before the page
    // waits for one.
    await settle();
    scanner.read('IR12 3456\nبانک ملی');
    await settle();
    const router = TestBed.inject(Router);
    // `edit=true` must still be there: the code is merged into the query the address already had.
    // Both sides go through the router's serializer, so the line break and the Persian letters are
    // encoded alike.
    expect(back.map((tree) => router.serializeUrl(tree))).toEqual([
      router.serializeUrl(
        router.createUrlTree(['/check-details'], {
          queryParams: { edit: 'true', qrData: 'IR12 3456\nبانک ملی' },
        }),
      ),
    ]);
  });

  it('shows a code nobody asked for instead of leaving for a foreign address', async () => {
    const { fixture, page } = open('https://evil.example');
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();
    scanner.read('text');
    await settle();
    expect(back).toEqual([]);
    expect(shown).toEqual(['text']);
  });

  it('says so where there is no scanner, offering no pointless retry', async () => {
    const { fixture, page } = open('/check-details');
    // Set before the screen is entered, because availability is asked at the start of the scan.
    scanner.available = false;
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();
    // The problem is held in signals, so the view has to render again before its elements are
    // queried.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.problem').textContent).toContain(
      'پشتیبانی نمی‌شود',
    );
    expect(fixture.nativeElement.querySelector('ion-button.retry')).toBeNull();
  });

  it('after a refused camera offers another try, and stops the camera when left', async () => {
    const { fixture, page } = open('/check-details');
    scanner.problem = 'denied';
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.problem').textContent).toContain('دوربین');

    scanner.problem = null;
    fixture.nativeElement.querySelector('ion-button.retry').click();
    await settle();
    // One scan was refused on entering and one was started by the button. The second is still
    // waiting for a code, so leaving the screen is what stops it.
    expect(scanner.scans).toBe(2);
    page.ionViewWillLeave();
    await settle();
    expect(scanner.stopped).toBe(1);
  });
  // Puts a file into the page's picture field and announces it as a user's choice would. A script
  // cannot fill `files` with a plain array, so the property is redefined on the element. The bytes
  // are no real image; the result comes from the fake's `picture`.
  function choosePicture(fixture: { nativeElement: HTMLElement }) {
    const field = fixture.nativeElement.querySelector('input[type=file]') as HTMLInputElement;
    const file = new File(['png'], 'cheque.png', { type: 'image/png' });
    Object.defineProperty(field, 'files', { value: [file], configurable: true });
    field.dispatchEvent(new Event('change'));
  }

  // Without a camera the picture is the only way to a code, and it goes back through the same
  // delivery as a scanned one.
  it('reads a chosen picture where there is no camera and hands its code back', async () => {
    const { fixture, page } = open('/check-details');
    scanner.available = false;
    scanner.picture = 'سطر۱\nعلی-رضایی';
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();
    choosePicture(fixture);
    await settle();
    const router = TestBed.inject(Router);
    expect(back.map((tree) => router.serializeUrl(tree))).toEqual([
      router.serializeUrl(
        router.createUrlTree(['/check-details'], { queryParams: { qrData: 'سطر۱\nعلی-رضایی' } }),
      ),
    ]);
  });

  // Null means the picture was read but held no code; an error means it could not be read. Each
  // has its own message.
  it.each([
    ['a picture without a code', null, 'کیوآر کدی پیدا نشد'],
    ['a file that is no picture', new QrScanError('unreadable'), 'خوانده نشد'],
  ])('says so for %s and stays', async (_name, picture, text) => {
    const { fixture, page } = open('/check-details');
    scanner.available = false;
    scanner.picture = picture;
    await fixture.whenStable();
    page.ionViewDidEnter();
    await settle();
    choosePicture(fixture);
    await settle();
    await fixture.whenStable();
    expect(back).toEqual([]);
    // The unsupported camera's message was showing already, so finding this text proves that the
    // picture's message replaced it.
    expect(fixture.nativeElement.querySelector('.problem').textContent).toContain(text);
  });
});
