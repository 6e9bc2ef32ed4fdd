/*
 * Drives the load-failure widget through a small host whose signals feed its inputs, so a test
 * changes state the way a screen would and reads the result from the DOM. Each test calls render()
 * for a fresh host with its first change detection already run; a signal written after that needs
 * another pass before the DOM is read. Taps on retry come back as a counter on the host.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadFailureComponent } from './load-failure.component';
import { STORE_TIMED_OUT } from '../../core/http/answers';
import { HttpFailure, StoreRefusal } from '../../core/http/models';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadFailureComponent],
  template: `<app-load-failure
    message="سفارش‌ها دریافت نشد."
    [failure]="failure()"
    [retrying]="retrying()"
    (retry)="retries.set(retries() + 1)"
  />`,
})
class Host {
  /**
   * While this stays undefined the widget shows the host's own message, which the first test
   * relies on.
   */
  readonly failure = signal<unknown>(undefined);
  readonly retrying = signal(false);
  readonly retries = signal(0);
}

describe('LoadFailureComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    return { fixture, element, button };
  }

  it('says its Persian message and retries on a tap', () => {
    const { fixture, element, button } = render();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('سفارش‌ها دریافت نشد.');
    expect(button.textContent?.trim()).toBe('سعی مجدد');
    button.click();
    expect(fixture.componentInstance.retries()).toBe(1);
  });

  // The first two failures bring their own explanation, which replaces the host's message. The
  // third also has status 0 but is not marked as a timeout, so the general message stays.
  it.each([
    ['no answer in time', new HttpFailure(0, 'late', 'timeout'), STORE_TIMED_OUT],
    ['the store refused with its text', new StoreRefusal(403, 'دسترسی ندارید.'), 'دسترسی ندارید.'],
    ['a lost connection', new HttpFailure(0, 'Failed to fetch'), 'سفارش‌ها دریافت نشد.'],
  ])('says why for %s', (_, failure, text) => {
    const { fixture, element } = render();
    fixture.componentInstance.failure.set(failure);
    fixture.detectChanges();
    expect(element.querySelector('.message')?.textContent?.trim()).toBe(text);
  });

  it('disables its button while the retry runs', async () => {
    const { fixture, button } = render();
    fixture.componentInstance.retrying.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(button.disabled).toBe(true);
  });
});
