/*
 * Drives `app-item-list` through a small host that binds its inputs and collects what it emits in
 * arrays. Ionic's elements stay plain unknown tags here, so the tests play their part: they
 * dispatch `ionInput`, `ionBlur`, pointer and key events by hand, wait for the render where the
 * markup must change, then compare the host's arrays or the DOM.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ItemListComponent } from './item-list.component';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemListComponent],
  template: `<app-item-list
    field="Code"
    [items]="items"
    [clear]="clear"
    (add)="added.push($event)"
    (remove)="removed.push($event)"
  />`,
})
class HostComponent {
  readonly items = [{ Id: 1, Code: 'A1' }];
  readonly clear = new Subject<string>();
  readonly added: string[] = [];
  readonly removed: unknown[] = [];
}

describe('app-item-list', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(async () => {
    // With no imports and the custom elements schema, `ion-input` and `ion-button` are bare
    // elements: the template still binds their properties and listeners, but no Ionic code runs
    // behind them. The override has to come before `createComponent`.
    TestBed.overrideComponent(ItemListComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const input = () => element().querySelector('ion-input')!;
  const addButton = () => element().querySelector<HTMLElement>('ion-button.add');
  const fire = (name: string, detail?: object) =>
    input().dispatchEvent(new CustomEvent(name, { detail }));

  async function type(text: string): Promise<void> {
    fire('ionInput', { value: text });
    await fixture.whenStable();
  }

  it('shows each entry’s field with a remove button that hands back the entry', () => {
    expect(element().querySelector('.entry')!.textContent).toContain('A1');
    element().querySelector<HTMLElement>('.entry ion-button.remove')!.click();
    expect(host.removed).toEqual([{ Id: 1, Code: 'A1' }]);
  });

  it('hides the add button while nothing is typed', async () => {
    expect(addButton()).toBeNull();
    await type('X');
    expect(addButton()).not.toBeNull();
  });

  it('offers the text once when the add button takes the focus from the input', async () => {
    await type('CODE');
    addButton()!.dispatchEvent(new Event('pointerdown'));
    // `pointerdown` has set `pressingAdd`, so this blur offers nothing and the click gives the
    // single 'CODE'; without that flag both would offer it.
    fire('ionBlur');
    addButton()!.click();
    expect(host.added).toEqual(['CODE']);
  });

  it('offers on Enter and on leaving, but leaving after Enter does not offer again', async () => {
    await type('E1');
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fire('ionBlur');
    // Typing forgets the text last offered, so the next blur offers 'E2', while the blur after
    // Enter found 'E1' already offered.
    await type('E2');
    fire('ionBlur');
    expect(host.added).toEqual(['E1', 'E2']);
  });

  it('replaces the typed text with each text the clear signal carries', async () => {
    await type('OLD');
    // A `Subject` replays nothing, so this reaches the list only because its effect has subscribed
    // during the earlier waits.
    host.clear.next('');
    await fixture.whenStable();
    expect((input() as unknown as { value: string }).value).toBe('');
    expect(addButton()).toBeNull();
  });
});
