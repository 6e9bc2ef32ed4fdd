import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProductAttribute } from '../models';
import { ProductCustomAttributesComponent } from './product-custom-attributes.component';
import { AttributeSelectionService } from '../../shared/attribute-selection.service';
import { AttributeControlType as Kind } from '../../shared/models';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductCustomAttributesComponent],
  template: `<app-product-custom-attributes
    [attributes]="attributes()"
    [onlyImageColorSquares]="squares()"
    (attributesChange)="keep($event)"
  />`,
})
class HostComponent {
  readonly attributes = signal<readonly ProductAttribute[] | undefined>(undefined);
  readonly squares = signal(false);
  changes = 0;

  keep(list: ProductAttribute[]): void {
    this.attributes.set(list);
    this.changes += 1;
  }
}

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

  /** Shows the list as the product screen does: with the store's defaults applied once. */
  async function show(list: ProductAttribute[], setup: (h: HostComponent) => void = () => {}) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup(host);
    host.attributes.set(TestBed.inject(AttributeSelectionService).withDefaultValues(list));
    await fixture.whenStable();
  }
  const values = () => host.attributes()?.map((a) => a.Value);
  const act = async (element: Element | undefined, name: string, detail: unknown) => {
    fire(element!, name, detail);
    await fixture.whenStable();
  };

  it('draws each kind as its own input, with the choices of the list', async () => {
    await show(options());
    expect(values()).toEqual(['1', '5', '8,10', '11', 'سلام', undefined, undefined]);
    expect(host.changes).toBe(0);
    // Each kind is drawn as its own input; the date gets none.
    expect(all('ion-list-header').map((h) => h.textContent?.trim())).toEqual([
      'رنگ',
      'خدمات',
      'همراه',
      'جعبه',
    ]);
    expect(all('ion-select')).toHaveLength(1);
    expect(all('.price-note')[0]!.textContent).toContain('قیمت بر اساس حافظه');
    expect(all('.swatch')[1]!.style.backgroundColor).toBe('rgb(129, 212, 250)');
    expect(
      all('.read-only ion-checkbox').every(
        (box) => (box as never as { disabled: boolean }).disabled,
      ),
    ).toBe(true);
    expect(all('ion-input')).toHaveLength(1);
  });

  it('emits each choice as a new list and leaves the list it was given alone', async () => {
    await show(options());
    const given = host.attributes();
    await act(all('ion-select')[0], 'ionChange', { value: '6' });
    expect(values()?.[1]).toBe('6');
    await act(all('ion-radio-group')[0], 'ionChange', { value: '2' });
    expect(values()?.[0]).toBe('2');
    const boxes = all('.checkboxes:not(.read-only) ion-checkbox');
    await act(boxes[0], 'ionChange', { checked: false });
    expect(values()?.[2]).toBe('10');
    await act(boxes[2], 'ionChange', { checked: false });
    expect(values()?.[2]).toBe('');
    expect(host.changes).toBe(4);
    expect(given?.map((a) => a.Value).slice(0, 3)).toEqual(['1', '5', '8,10']);
    expect(given?.[2]?.Values.map((v) => v.IsChecked)).toEqual([true, false, true]);
  });

  it('counts typed text when the field is left, and only when it changed', async () => {
    await show(options());
    const input = all('ion-input')[0] as HTMLElement & { value: string };
    input.value = 'سلام';
    await act(input, 'ionBlur', {});
    expect(host.changes).toBe(0);
    input.value = 'علی';
    await act(input, 'ionInput', { value: 'علی' });
    expect(values()?.[4]).toBe('سلام');
    await act(input, 'ionBlur', {});
    expect(values()?.[4]).toBe('علی');
    expect(host.changes).toBe(1);
  });

  it('shows only the squares once asked to, and keeps doing so', async () => {
    await show(options(), (h) => h.squares.set(true));
    expect(all('ion-list-header').map((h) => h.textContent?.trim())).toEqual(['رنگ', 'جعبه']);
    // Hidden options keep their defaults.
    expect(values()?.[1]).toBe('5');
    host.squares.set(false);
    await fixture.whenStable();
    expect(all('ion-list-header')).toHaveLength(2);
  });

  it('keeps the list it shows when the host gives none', async () => {
    await show(options());
    host.attributes.set(undefined);
    await fixture.whenStable();
    expect(all('ion-list-header')).toHaveLength(4);
  });
});
