/*
 * Renders the shortcuts without the home page and clicks through them as a shopper would. The
 * outputs write into one array, so it shows both which shortcut was chosen and in what order.
 * State is read from the DOM after `whenStable`, since the bindings change only when the component
 * is rendered again.
 */
import { TestBed } from '@angular/core/testing';
import { HomeShortcutsComponent } from './home-shortcuts.component';

describe('app-home-shortcuts', () => {
  it('opens its two shortcuts, and a chosen one leads on and closes them again', async () => {
    const fixture = TestBed.createComponent(HomeShortcutsComponent);
    const chosen: string[] = [];
    fixture.componentInstance.categories.subscribe(() => chosen.push('categories'));
    fixture.componentInstance.contact.subscribe(() => chosen.push('contact'));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const toggle = host.querySelector<HTMLButtonElement>('[aria-label="میان‌برها"]')!;
    const list = host.querySelector<HTMLElement>('.shortcut-list')!;
    const shortcut = (label: string) =>
      host.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!;
    expect(host.getAttribute('slot')).toBe('fixed');
    // `inert` on the closed list keeps its invisible buttons out of keyboard focus and away from
    // screen readers.
    expect([toggle.getAttribute('aria-expanded'), list.inert]).toEqual(['false', true]);

    toggle.click();
    await fixture.whenStable();
    expect([toggle.getAttribute('aria-expanded'), list.inert]).toEqual(['true', false]);
    expect(toggle.querySelector('app-icon')!.getAttribute('name')).toBe('close');

    shortcut('تماس با ما').click();
    await fixture.whenStable();
    expect(chosen).toEqual(['contact']);
    expect([toggle.getAttribute('aria-expanded'), list.inert]).toEqual(['false', true]);

    toggle.click();
    await fixture.whenStable();
    // No wait is needed before the next check, as an output calls its subscribers during the click
    // itself.
    shortcut('دسته‌بندی‌ها').click();
    expect(chosen).toEqual(['contact', 'categories']);
  });
});
