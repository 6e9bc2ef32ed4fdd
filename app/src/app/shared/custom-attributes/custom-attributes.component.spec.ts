import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AttributeSelectionService } from '../attribute-selection.service';
import { CustomAttributesComponent } from './custom-attributes.component';
import { AttributeControlType as Kind, CustomAttribute } from '../models';

/** The owner of the list: it keeps what the forms emit; two forms show the same list. */
@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomAttributesComponent],
  template: `<app-custom-attributes
      class="first"
      [attributes]="attributes()"
      [onlyImageColorSquares]="onlySquares()"
      (attributesChange)="keep($event)"
    />
    @if (second()) {
      <app-custom-attributes
        class="second"
        [attributes]="attributes()"
        (attributesChange)="keep($event)"
      />
    }`,
})
class HostComponent {
  readonly attributes = signal<readonly CustomAttribute[] | null | undefined>([]);
  readonly onlySquares = signal(false);
  readonly second = signal(false);
  changes = 0;

  keep(list: CustomAttribute[]): void {
    this.attributes.set(list);
    this.changes += 1;
  }
}

function attribute(
  Id: number,
  kind: Kind,
  values: [number, boolean?][] = [],
  extra: Partial<CustomAttribute> = {},
): CustomAttribute {
  return {
    Id,
    Name: `پرسش ${Id}`,
    AttributeControlType: kind,
    Values: values.map(([id, preSelected]) => ({
      Id: id,
      Name: `گزینه ${id}`,
      IsPreSelected: preSelected === true,
    })),
    ...extra,
  };
}

describe('app-custom-attributes', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.overrideComponent(CustomAttributesComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  /** Shows the list as an owner would: with the store's defaults applied once. */
  async function show(list: CustomAttribute[] | undefined, before?: (host: HostComponent) => void) {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    before?.(host);
    const selection = TestBed.inject(AttributeSelectionService);
    host.attributes.set(list && selection.withDefaultValues(list));
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const within = (form: string, selector: string) =>
    Array.from(element().querySelectorAll(`app-custom-attributes.${form} ${selector}`));
  const fire = async (target: Element | undefined, name: string, detail: object = {}) => {
    target!.dispatchEvent(new CustomEvent(name, { detail }));
    await fixture.whenStable();
  };
  const values = () => host.attributes()?.map((a) => a.Value);

  it('emits a new list after each choice and never changes the records it was given', async () => {
    const dropdown = attribute(1, Kind.DropdownList, [[11], [12]], { Value: '12' });
    const boxes = attribute(2, Kind.Checkboxes, [[7, true], [8], [9, true]]);
    await show([dropdown, boxes]);
    const shown = host.attributes();
    expect(values()).toEqual(['12', '7,9']);
    expect(host.changes).toBe(0);

    const [seven, , nine] = within('first', 'ion-checkbox');
    await fire(seven, 'ionChange', { checked: false });
    expect(values()).toEqual(['12', '9']);
    await fire(nine, 'ionChange', { checked: false });
    expect(values()).toEqual(['12', '']);
    await fire(within('first', 'ion-select')[0], 'ionChange', { value: '11' });
    expect(values()).toEqual(['11', '']);
    expect(host.changes).toBe(3);

    // What the form was given first is as it was.
    expect(shown?.map((a) => a.Value)).toEqual(['12', '7,9']);
    expect(shown?.[1]?.Values.map((v) => v.IsChecked)).toEqual([true, false, true]);
    expect(dropdown.Value).toBe('12');
  });

  it('lets two views of one list follow a choice made in either', async () => {
    const colours = attribute(3, Kind.RadioList, [[31, true], [32]]);
    const extras = attribute(4, Kind.Checkboxes, [[41], [42]]);
    await show([colours, extras], (h) => h.second.set(true));
    const groups = (form: string) =>
      within(form, 'ion-radio-group') as unknown as { value: string }[];
    const ticks = (form: string) =>
      (within(form, 'ion-checkbox') as unknown as { checked: boolean }[]).map((b) => b.checked);

    await fire(within('first', 'ion-radio-group')[0], 'ionChange', { value: '32' });
    expect(groups('second')[0]?.value).toBe('32');
    await fire(within('second', 'ion-checkbox')[1], 'ionChange', { checked: true });
    expect(ticks('first')).toEqual([false, true]);
    expect(ticks('second')).toEqual([false, true]);
    expect(values()).toEqual(['32', '42']);
  });

  it('shows read-only boxes ticked as the store set them and ignores any tick', async () => {
    await show([attribute(3, Kind.ReadonlyCheckboxes, [[31, true], [32]])]);
    const boxes = within('first', 'ion-checkbox') as unknown as {
      checked: boolean;
      disabled: boolean;
    }[];
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
    await fire(within('first', 'ion-checkbox')[1], 'ionChange', { checked: true });
    expect(values()).toEqual(['31']);
    expect(host.changes).toBe(0);
  });

  it('reports a typed text when the field is left', async () => {
    await show([attribute(4, Kind.TextBox, [], { DefaultValue: 'سلام' })]);
    expect(values()).toEqual(['سلام']);
    await fire(within('first', 'ion-input')[0], 'ionChange', { value: 'زنگ دوم' });
    expect(values()).toEqual(['زنگ دوم']);
    expect(host.changes).toBe(1);
  });

  it('shows a later list, and keeps the one shown when the list goes absent', async () => {
    await show([]);
    host.attributes.set([attribute(5, Kind.RadioList, [[51], [52, true]])]);
    await fixture.whenStable();
    expect(within('first', 'ion-radio')).toHaveLength(2);
    host.attributes.set(undefined);
    await fixture.whenStable();
    expect(within('first', 'ion-radio')).toHaveLength(2);
  });

  it('shows no date or file field but keeps its value in the list', async () => {
    await show([
      attribute(7, Kind.Datepicker, [], { Value: '1402/1/1' }),
      attribute(8, Kind.FileUpload, [], { Value: 'f' }),
    ]);
    expect(element().textContent?.trim()).toBe('');
    expect(values()).toEqual(['1402/1/1', 'f']);
  });

  it('keeps to the squares once asked to, for the rest of its life', async () => {
    const colours = attribute(9, Kind.ColorSquares, [[91]], {});
    colours.Values[0]!.ColorSquaresRgb = '#ff0000';
    await show([attribute(10, Kind.DropdownList, [[101]]), colours], (h) =>
      h.onlySquares.set(true),
    );
    expect(element().querySelector('ion-select')).toBeNull();
    expect(element().querySelector('.swatch')).not.toBeNull();
    host.onlySquares.set(false);
    await fixture.whenStable();
    expect(element().querySelector('ion-select')).toBeNull();
  });
});
