/*
 * Tests the attribute form through a small host component that passes in the list and counts the
 * change events. The Ionic components are taken out, so the ion- tags are plain elements whose
 * properties can be read and whose events are dispatched by hand. The form writes into the records
 * it receives, so the tests keep references to them and check Value directly. Each test first
 * calls show, which creates the host, and then acts on the rendered elements.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CustomAttributesComponent } from './custom-attributes.component';
import { AttributeControlType as Kind, CustomAttribute } from '../models';

@Component({
  selector: 'app-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomAttributesComponent],
  template: `<app-custom-attributes
    [attrs]="attrs()"
    [bypassDefaultValues]="bypass"
    [onlyImageColorSquares]="onlySquares()"
    (attributeChanged)="changes = changes + 1"
  />`,
})
class HostComponent {
  readonly attrs = signal<CustomAttribute[] | null | undefined>([]);
  readonly onlySquares = signal(false);
  /**
   * Not a signal, so it has to be set before the first render; the form reads it once, in
   * ngOnInit.
   */
  bypass = false;
  changes = 0;
}

/**
 * Each entry in values is an id with an optional pre-selected flag, so [[7, true], [8]] gives
 * value 7 pre-selected and value 8 not.
 */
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

  beforeEach(() => {
    // With the imports emptied, Angular would reject the unknown ion- tags and their bindings; the
    // schema allows them. This has to happen before the first component is created.
    TestBed.overrideComponent(CustomAttributesComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  // The before callback and the list are applied ahead of the first rendering, because the form
  // fills its starting values only once, when it is initialised.
  async function show(list: CustomAttribute[] | undefined, before?: (host: HostComponent) => void) {
    fixture = TestBed.createComponent(HostComponent);
    before?.(fixture.componentInstance);
    fixture.componentInstance.attrs.set(list);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Mimics an Ionic event, whose data sits in detail, where the form's handlers look for it.
  const fire = (target: Element, name: string, detail: object = {}) =>
    target.dispatchEvent(new CustomEvent(name, { detail }));

  it('starts with the store’s choices and rebuilds the checkbox value after each tick', async () => {
    const dropdown = attribute(1, Kind.DropdownList, [[11], [12]], { Value: '12' });
    const boxes = attribute(2, Kind.Checkboxes, [[7, true], [8], [9, true]]);
    const host = await show([dropdown, boxes]);
    expect(dropdown.Value).toBe('12');
    expect(boxes.Value).toBe('7,9');
    // Filling the defaults writes to the records without emitting, so the owner hears of user
    // changes alone.
    expect(host.changes).toBe(0);

    // The middle box, 8, is skipped. Starting from '7,9', unticking 7 leaves '9' and unticking 9
    // leaves empty text, with one event for each.
    const [seven, , nine] = Array.from(element().querySelectorAll('ion-checkbox'));
    fire(seven, 'ionChange', { checked: false });
    expect(boxes.Value).toBe('9');
    fire(nine, 'ionChange', { checked: false });
    expect(boxes.Value).toBe('');
    expect(host.changes).toBe(2);

    fire(element().querySelector('ion-select')!, 'ionChange', { value: '11' });
    expect(dropdown.Value).toBe('11');
    expect(host.changes).toBe(3);
  });

  it('shows read-only boxes ticked as the store set them and ignores any tick', async () => {
    const fixed = attribute(3, Kind.ReadonlyCheckboxes, [[31, true], [32]]);
    const host = await show([fixed]);
    // The cast is needed because checked and disabled are properties the template's bindings put
    // on plain elements, unknown to the Element type.
    const boxes = Array.from(element().querySelectorAll('ion-checkbox')) as unknown as {
      checked: boolean;
      disabled: boolean;
    }[];
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
    // Box 32 reports a tick, but the handler returns early for read-only boxes, so neither the
    // value nor the counter moves.
    fire(element().querySelectorAll('ion-checkbox')[1], 'ionChange', { checked: true });
    expect(fixed.Value).toBe('31');
    expect(host.changes).toBe(0);
  });

  // Two input events change the text without being counted; the single ionChange afterwards raises
  // the counter to 1.
  it('writes typed text at once and reports it only when the field is left changed', async () => {
    const note = attribute(4, Kind.TextBox, [], { DefaultValue: 'سلام' });
    const host = await show([note]);
    expect(note.Value).toBe('سلام');
    const field = element().querySelector('ion-input')!;
    fire(field, 'ionInput', { value: 'زنگ' });
    fire(field, 'ionInput', { value: 'زنگ دوم' });
    expect(note.Value).toBe('زنگ دوم');
    expect(host.changes).toBe(0);
    fire(field, 'ionChange', { value: 'زنگ دوم' });
    expect(host.changes).toBe(1);
  });

  // The widget is created with an empty list, so the later radio list is rendered but its
  // pre-selected 52 is not written to Value.
  it('fills starting values only for the list present when it is created', async () => {
    const host = await show([]);
    const late = attribute(5, Kind.RadioList, [[51], [52, true]]);
    host.attrs.set([late]);
    await fixture.whenStable();
    expect(late.Value).toBeUndefined();
    expect(element().querySelectorAll('ion-radio')).toHaveLength(2);

    // An absent list leaves the one shown in place.
    host.attrs.set(undefined);
    await fixture.whenStable();
    expect(element().querySelectorAll('ion-radio')).toHaveLength(2);
  });

  // Value 61 is pre-selected, so without the bypass the defaults would overwrite the earlier
  // choice '62'.
  it('leaves the values alone when asked to bypass the defaults', async () => {
    const radio = attribute(6, Kind.RadioList, [[61, true], [62]], { Value: '62' });
    await show([radio], (host) => (host.bypass = true));
    expect(radio.Value).toBe('62');
  });

  // These kinds are filtered out of the shown fields, and the defaults do not touch them either,
  // so the owner can still send what they held before.
  it('shows no date or file field but keeps its value in the list', async () => {
    const date = attribute(7, Kind.Datepicker, [], { Value: '1402/1/1' });
    const file = attribute(8, Kind.FileUpload, [], { Value: 'f' });
    await show([date, file]);
    expect(element().textContent?.trim()).toBe('');
    expect([date.Value, file.Value]).toEqual(['1402/1/1', 'f']);
  });

  it('keeps to the squares once asked to, for the rest of its life', async () => {
    const colours = attribute(9, Kind.ColorSquares, [[91]], {});
    colours.Values[0].ColorSquaresRgb = '#ff0000';
    const host = await show([attribute(10, Kind.DropdownList, [[101]]), colours], (h) =>
      h.onlySquares.set(true),
    );
    expect(element().querySelector('ion-select')).toBeNull();
    expect(element().querySelector('.swatch')).not.toBeNull();
    // Switching the input off has no effect: the form combines the new false with its previous
    // true, so the drop-down stays hidden.
    host.onlySquares.set(false);
    await fixture.whenStable();
    expect(element().querySelector('ion-select')).toBeNull();
  });
});
