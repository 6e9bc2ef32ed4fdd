/*
 * Renders the failure panel in a host that owns the retrying flag and counts the retry events. One
 * test follows a tap from the button through the output to the counter, the other follows the flag
 * from the host down to the button.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadFailureComponent } from './load-failure.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadFailureComponent],
  template: `<app-load-failure [retrying]="retrying()" (retry)="retries.set(retries() + 1)" />`,
})
class Host {
  readonly retrying = signal(false);
  readonly retries = signal(0);
}

describe('LoadFailureComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    // The first change detection creates the panel, so the button can be queried only after it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector('ion-button') as HTMLElement & { disabled: boolean };
    return { fixture, element, button };
  }

  it('says in Persian that the store could not be reached and retries on a tap', () => {
    const { fixture, element, button } = render();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'ارتباط با فروشگاه برقرار نشد.',
    );
    expect(button.textContent?.trim()).toBe('سعی مجدد');
    button.click();
    expect(fixture.componentInstance.retries()).toBe(1);
  });

  it('disables its button while the retry runs', async () => {
    const { fixture, button } = render();
    // The host is OnPush, but its template reads this signal, so setting it is enough to have the
    // next detection refresh the view.
    fixture.componentInstance.retrying.set(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(button.disabled).toBe(true);
  });
});
