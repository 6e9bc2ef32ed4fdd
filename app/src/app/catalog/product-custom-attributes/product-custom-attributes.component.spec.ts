/*
 * Drives the option inputs through a small host component and checks both the values written into
 * the attribute records and the number of changes reported to the host. The records passed in are
 * the same objects the component edits, so the tests keep the list and read results straight from
 * it. User actions are imitated by dispatching Ionic's event names with a hand-made detail.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProductAttribute } from '../models';
import { ProductCustomAttributesComponent } from './product-custom-attributes.component';
import { AttributeControlType as Kind } from '../../shared/models';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductCustomAttributesComponent],
  template: `<app-product-custom-attributes
    [attrs]="attrs()"
    [onlyImageColorSquares]="squares()"
    [bypassDefaultValues]="bypass"
    (attributeChanged)="changes = changes + 1"
  />`,
})
class HostComponent {
  readonly attrs = signal<ProductAttribute[] | undefined>(undefined);
  readonly squares = signal(false);
  bypass = false;
  changes = 0;
}

/**
 * Builds new records on every call, because the component writes choices into them and a shared
 * list would carry one test's choices into the next.
 */
function options(): ProductAttribute[] {
  return [
    {
      Id: 1,
      Name: 'رنگ',
      AttributeControlType: Kind.ColorSquares,
      Values: [
        { Id: 1, Name: 'مشکی', ColorSquaresRgb: '#212121', IsPreSelected: true },
        { Id: 2, Name: 'آبی', ColorSquaresRgb: '#81d4fa' },
      ],
    },
    {
      Id: 2,
      Name: 'حافظه',
      AttributeControlType: Kind.DropdownList,
      PriceAdjustment: 'قیمت بر اساس حافظه تغییر می‌کند',
      Values: [
        { Id: 5, Name: '۱۲۸', IsPreSelected: true },
        { Id: 6, Name: '۲۵۶' },
      ],
    },
    {
      Id: 3,
      Name: 'خدمات',
      AttributeControlType: Kind.Checkboxes,
      Values: [
        { Id: 8, Name: 'بیمه', IsPreSelected: true },
        { Id: 9, Name: 'محافظ' },
        { Id: 10, Name: 'کارت', IsPreSelected: true },
      ],
    },
    {
      Id: 4,
      Name: 'همراه',
      AttributeControlType: Kind.ReadonlyCheckboxes,
      Values: [{ Id: 11, Name: 'گارانتی', IsPreSelected: true }],
    },
    { Id: 5, Name: 'متن', AttributeControlType: Kind.TextBox, DefaultValue: 'سلام', Values: [] },
    {
      Id: 6,
      Name: 'جعبه',
      AttributeControlType: Kind.ImageSquares,
      Values: [{ Id: 12, Name: 'چوبی', ImageSquaresPictureUrl: 'box.svg' }],
    },
    { Id: 7, Name: 'تاریخ', AttributeControlType: Kind.Datepicker, Values: [] },
  ];
}

describe('app-product-custom-attributes', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const all = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  const fire = (element: Element, name: string, detail: unknown) =>
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));

  async function show(list: ProductAttribute[], setup: (h: HostComponent) => void = () => {}) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // The bypass flag must be in place before the list is rendered, since the component decides
    // about defaults once, on the first list it gets.
    setup(host);
    host.attrs.set(list);
    await fixture.whenStable();
    return list;
  }

  it('sets the store defaults when created, without reporting a change', async () => {
    const list = await show(options());
    // Preselected values become the attribute's Value: 8 and 10 are joined as '8,10', the text
    // takes its DefaultValue, and the box and the date, with nothing preselected, stay undefined.
    expect(list.map((a) => a.Value)).toEqual([
      '1',
      '5',
      '8,10',
      '11',
      'سلام',
      undefined,
      undefined,
    ]);
    expect(host.changes).toBe(0);
    // Each kind is drawn as its own input; the date gets none.
    expect(all('ion-list-header').map((h) => h.textContent?.trim())).toEqual([
      'رنگ',
      'خدمات',
      'همراه',
      'جعبه',
    ]);
    expect(all('ion-select')).toHaveLength(1);
    expect(all('.price-note')[0].textContent).toContain('قیمت بر اساس حافظه');
    // The colour #81d4fa is read back in decimal: 81, d4 and fa are 129, 212 and 250.
    expect(all('.swatch')[1].style.backgroundColor).toBe('rgb(129, 212, 250)');
    expect(
      all('.read-only ion-checkbox').every(
        (box) => (box as never as { disabled: boolean }).disabled,
      ),
    ).toBe(true);
    expect(all('ion-input')).toHaveLength(1);
  });

  it('with defaults bypassed shows the choices already in the record', async () => {
    const list = options();
    list[0].Value = '2';
    // Checkboxes hold their choice twice, as IsChecked on the value and as ids in Value, so the
    // record is prepared with both.
    list[2].Values[1].IsChecked = true;
    list[2].Value = '9';
    await show(list, (h) => (h.bypass = true));
    // The dropdown's preselected 5 is not applied, hence undefined, and the preselected 8 and 10
    // stay unticked below.
    expect(list.map((a) => a.Value).slice(0, 3)).toEqual(['2', undefined, '9']);
    expect(list[2].Values.map((v) => v.IsChecked === true)).toEqual([false, true, false]);
  });

  it('writes each choice into the record and then reports it', async () => {
    const list = await show(options());
    fire(all('ion-select')[0], 'ionChange', { value: '6' });
    expect(list[1].Value).toBe('6');
    fire(all('ion-radio-group')[0], 'ionChange', { value: '2' });
    expect(list[0].Value).toBe('2');
    const boxes = all('.checkboxes:not(.read-only) ion-checkbox');
    fire(boxes[0], 'ionChange', { checked: false });
    expect(list[2].Value).toBe('10');
    fire(boxes[2], 'ionChange', { checked: false });
    // The defaults ticked 8 and 10. With 8 gone above, unticking 10 leaves no id to join.
    expect(list[2].Value).toBe('');
    expect(host.changes).toBe(4);
  });

  it('counts typed text when the field is left, and only when it changed', async () => {
    const list = await show(options());
    const input = all('ion-input')[0] as HTMLElement & { value: string };
    input.value = 'سلام';
    fire(input, 'ionBlur', {});
    expect(host.changes).toBe(0);
    input.value = 'علی';
    // Typing alone must not reach the record; the blur that follows commits it.
    fire(input, 'ionInput', { value: 'علی' });
    expect(list[4].Value).toBe('سلام');
    fire(input, 'ionBlur', {});
    expect(list[4].Value).toBe('علی');
    expect(host.changes).toBe(1);
  });

  it('shows only the squares once asked to, and keeps doing so', async () => {
    const list = await show(options(), (h) => h.squares.set(true));
    expect(all('ion-list-header').map((h) => h.textContent?.trim())).toEqual(['رنگ', 'جعبه']);
    // Hidden options keep their defaults.
    expect(list[1].Value).toBe('5');
    // Taking the flag back changes nothing, because the component ORs it with its previous state:
    // false || true stays true.
    host.squares.set(false);
    await fixture.whenStable();
    expect(all('ion-list-header')).toHaveLength(2);
  });

  it('keeps the list it shows when the host gives none', async () => {
    await show(options());
    // An undefined list falls back to the previous one, so the same four headers remain.
    host.attrs.set(undefined);
    await fixture.whenStable();
    expect(all('ion-list-header')).toHaveLength(4);
  });
});
