/*
 * Drives the pull-to-refresh component through a small host and counts how often a held pull is
 * completed. The host lowers its `done` flag on each reload, while `busy` stands in for the
 * loader's signal, so a test can end a reload by either route. `pull` starts the cycle, and
 * `whenStable` must follow a signal change before the effects' result is checked.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoaderService } from '../../core/http/loader.service';
import { ContentRefresherComponent } from './content-refresher.component';

/** A list screen as every host writes it: flag down, the loads, flag up when all answered. */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContentRefresherComponent],
  template: `<app-content-refresher [isRefreshCompleted]="done()" (refresh)="reload()" />`,
})
class HostComponent {
  readonly done = signal(true);
  reloads = 0;
  /**
   * Runs inside the component's `refresh` emit, so a `busy.set(true)` here is already visible when
   * the component reads the loader straight afterwards.
   */
  onReload: () => void = () => undefined;
  reload(): void {
    this.reloads += 1;
    this.done.set(false);
    this.onReload();
  }
}

describe('app-content-refresher', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let busy: ReturnType<typeof signal<boolean>>;
  let completed: number;

  beforeEach(async () => {
    busy = signal(false);
    TestBed.configureTestingModule({
      providers: [{ provide: LoaderService, useValue: { busy: busy.asReadonly() } }],
    });
    // With the Ionic imports removed, `ion-refresher` is a plain element that the schema lets
    // Angular accept, and a DOM event dispatched on it reaches the template's `ionRefresh`
    // listener.
    TestBed.overrideComponent(ContentRefresherComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
    completed = 0;
  });

  function pull(): void {
    const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
    const event = new CustomEvent('ionRefresh');
    // Dispatching sets the built-in `target` to the element, which has no `complete` here; an own
    // property hides it, so the component holds this counting object instead.
    Object.defineProperty(event, 'target', {
      value: { complete: () => Promise.resolve(void (completed += 1)) },
    });
    refresher.dispatchEvent(event);
  }

  it('ends the pull when the host reports its reload complete', async () => {
    host.onReload = () => busy.set(true);
    pull();
    await fixture.whenStable();
    expect(host.reloads).toBe(1);
    expect(completed).toBe(0);
    host.done.set(true);
    await fixture.whenStable();
    expect(completed).toBe(1);
    // Completion without a held pull changes nothing.
    busy.set(false);
    // The flag has to go down and settle first: setting a signal to the value it already holds
    // notifies nobody, so the effect would not run again.
    host.done.set(false);
    await fixture.whenStable();
    host.done.set(true);
    await fixture.whenStable();
    expect(completed).toBe(1);
  });

  it('ends the pull after a failed reload once its requests have settled, so it can be pulled again', async () => {
    host.onReload = () => busy.set(true);
    pull();
    await fixture.whenStable();
    busy.set(false); // the requests failed: the host leaves its flag down
    await fixture.whenStable();
    expect(host.done()).toBe(false);
    expect(completed).toBe(1);
    pull();
    await fixture.whenStable();
    expect(host.reloads).toBe(2);
    // The flag is still down from the first reload, so only the loader going idle can end this
    // second pull.
    expect(completed).toBe(1);
    busy.set(false);
    await fixture.whenStable();
    expect(completed).toBe(2);
  });

  it('ends a reload that needed no request', async () => {
    pull();
    // No request ever raises `busy` and the flag stays down, so the pull is ended by the
    // component's zero-delay timer, which this wait lets run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(completed).toBe(1);
  });
});
