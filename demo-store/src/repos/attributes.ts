// Product options: checking what a shopper chose, the price and stock that follow, and the
// canonical form in which a choice is stored on a cart line or wish-list entry.

export const ControlType = {
  DropdownList: 1,
  RadioList: 2,
  Checkboxes: 3,
  TextBox: 4,
  MultilineTextbox: 10,
  Datepicker: 20,
  FileUpload: 30,
  ColorSquares: 40,
  ImageSquares: 45,
  ReadonlyCheckboxes: 50,
} as const;

/** Options where one value is chosen, and those where any number are. */
export const singleChoiceKinds: readonly number[] = [
  ControlType.DropdownList,
  ControlType.RadioList,
  ControlType.ColorSquares,
  ControlType.ImageSquares,
];
export const multiChoiceKinds: readonly number[] = [
  ControlType.Checkboxes,
  ControlType.ReadonlyCheckboxes,
];
const singleChoice = new Set(singleChoiceKinds);
const multiChoice = new Set(multiChoiceKinds);
const textKinds = new Set<number>([
  ControlType.TextBox,
  ControlType.MultilineTextbox,
  ControlType.Datepicker,
]);

export interface AttributeValueDef {
  id: number;
  attributeId: number;
  name: string;
  priceAdjustment: number;
  isPreSelected: boolean;
  colorRgb: string;
  pictureId: number | null;
}

export interface AttributeDef {
  id: number;
  productId: number;
  name: string;
  textPrompt: string;
  controlType: number;
  isRequired: boolean;
  defaultValue: string;
  priceNote: string;
  values: AttributeValueDef[];
}

export interface Combination {
  valueIds: number[];
  stock: number;
}

/** One attribute as chosen: the ticked or picked values, or a typed text. */
export interface Chosen {
  attribute: AttributeDef;
  values: AttributeValueDef[];
  text: string;
}

export interface AttributeKeyValue {
  AttributeId: number;
  Value?: string | null;
}

const maxTextLength = {
  [ControlType.TextBox]: 200,
  [ControlType.MultilineTextbox]: 1000,
} as Record<number, number>;

/** Latin digits for Persian or Arabic ones, as typed on a phone. */
export function latinDigits(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * Reads the shopper's option pairs against the product's options. `strict` refuses unknown
 * options and malformed values (cart and wish list); a price preview ignores them instead.
 * `requireAll` adds the refusals for required options left empty (cart only).
 */
export function resolveSelection(
  defs: AttributeDef[],
  pairs: AttributeKeyValue[],
  options: { strict: boolean; requireAll: boolean },
): { chosen: Chosen[]; errors: string[] } {
  const errors: string[] = [];
  const sent = new Map<number, string>();
  for (const pair of pairs) {
    if (!defs.some((d) => d.id === pair.AttributeId)) {
      if (options.strict) errors.push('یکی از گزینه‌های فرستاده شده برای این کالا نیست.');
      continue;
    }
    if (!sent.has(pair.AttributeId)) sent.set(pair.AttributeId, (pair.Value ?? '').trim());
  }

  const chosen: Chosen[] = [];
  for (const def of defs) {
    const raw = sent.get(def.id) ?? '';
    const entry: Chosen = { attribute: def, values: [], text: '' };
    if (def.controlType === ControlType.ReadonlyCheckboxes) {
      // The shop decides these; what the app sends back cannot change them.
      entry.values = def.values.filter((v) => v.isPreSelected);
    } else if (singleChoice.has(def.controlType) || multiChoice.has(def.controlType)) {
      const ids = raw === '' ? [] : latinDigits(raw).split(',');
      const picked: AttributeValueDef[] = [];
      let bad = false;
      for (const id of ids) {
        const value = /^\d+$/.test(id.trim()) ? def.values.find((v) => v.id === Number(id)) : null;
        if (!value) bad = true;
        else if (!picked.includes(value)) picked.push(value);
      }
      if (singleChoice.has(def.controlType) && picked.length > 1) bad = true;
      if (bad && options.strict) errors.push(`گزینه‌ی انتخاب شده برای «${def.name}» معتبر نیست.`);
      entry.values = bad && singleChoice.has(def.controlType) ? [] : picked;
      entry.values.sort((a, b) => def.values.indexOf(a) - def.values.indexOf(b));
    } else if (textKinds.has(def.controlType)) {
      let text = raw;
      if (def.controlType === ControlType.Datepicker && text) {
        text = latinDigits(text);
        if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}$/.test(text)) {
          if (options.strict) errors.push(`تاریخ «${def.name}» معتبر نیست.`);
          text = '';
        }
      }
      const limit = maxTextLength[def.controlType] ?? 20;
      if (text.length > limit) {
        if (options.strict) errors.push(`متن «${def.name}» بیش از اندازه بلند است.`);
        text = text.slice(0, limit);
      }
      entry.text = text;
    } else if (def.controlType === ControlType.FileUpload && raw && options.strict) {
      // There is no upload service behind this store, so no file reference can be valid.
      errors.push(`فایل «${def.name}» پیدا نشد.`);
    }
    if (options.requireAll && def.isRequired && entry.values.length === 0 && !entry.text) {
      errors.push(
        textKinds.has(def.controlType) || def.controlType === ControlType.FileUpload
          ? `لطفاً «${def.name}» را وارد کنید.`
          : `لطفاً «${def.name}» را انتخاب کنید.`,
      );
    }
    chosen.push(entry);
  }
  return { chosen, errors };
}

/** The choice the shop proposes before the shopper changes anything. */
export function defaultSelection(defs: AttributeDef[]): Chosen[] {
  return defs.map((def) => {
    if (singleChoice.has(def.controlType)) {
      const first = def.values.find((v) => v.isPreSelected);
      return { attribute: def, values: first ? [first] : [], text: '' };
    }
    if (multiChoice.has(def.controlType)) {
      return { attribute: def, values: def.values.filter((v) => v.isPreSelected), text: '' };
    }
    const text = def.controlType === ControlType.Datepicker ? '' : def.defaultValue;
    return { attribute: def, values: [], text: textKinds.has(def.controlType) ? text : '' };
  });
}

export function priceAdjustment(chosen: Chosen[]): number {
  return chosen.reduce((sum, c) => sum + c.values.reduce((s, v) => s + v.priceAdjustment, 0), 0);
}

/** Stock for a choice: the scarcest combination that applies, else the product's own stock. */
export function selectionStock(productStock: number, combos: Combination[], chosen: Chosen[]) {
  const picked = new Set(chosen.flatMap((c) => c.values.map((v) => v.id)));
  const applying = combos.filter((c) => c.valueIds.every((id) => picked.has(id)));
  return applying.length ? Math.min(...applying.map((c) => c.stock)) : productStock;
}

/** The picture that shows the choice: the first chosen value with a picture of its own. */
export function selectionPictureId(chosen: Chosen[]): number | null {
  for (const c of chosen) for (const v of c.values) if (v.pictureId) return v.pictureId;
  return null;
}

interface StoredChoice {
  a: number;
  v?: number[];
  t?: string;
}

/** The stored form of a choice: equal choices give equal text. Empty choices are left out. */
export function canonical(chosen: Chosen[]): string {
  const stored: StoredChoice[] = chosen
    .filter((c) => c.values.length || c.text)
    .map((c) =>
      c.values.length
        ? { a: c.attribute.id, v: c.values.map((v) => v.id) }
        : { a: c.attribute.id, t: c.text },
    )
    .sort((x, y) => x.a - y.a);
  return JSON.stringify(stored);
}

/** A stored choice read back against the product's current options; vanished ones drop out. */
export function parseCanonical(defs: AttributeDef[], json: string): Chosen[] {
  let stored: StoredChoice[] = [];
  try {
    const parsed: unknown = JSON.parse(json);
    if (Array.isArray(parsed)) stored = parsed as StoredChoice[];
  } catch {
    stored = [];
  }
  const chosen: Chosen[] = [];
  for (const def of defs) {
    const s = stored.find((x) => x && x.a === def.id);
    if (!s) continue;
    const values = def.values.filter((v) => s.v?.includes(v.id));
    const text = typeof s.t === 'string' ? s.t : '';
    if (values.length || text) chosen.push({ attribute: def, values, text });
  }
  return chosen;
}

/** The same choice as the app's attribute pairs, e.g. for moving a wish-list entry to the cart. */
export function toKeyValues(chosen: Chosen[]): AttributeKeyValue[] {
  return chosen.map((c) => ({
    AttributeId: c.attribute.id,
    Value: c.values.length ? c.values.map((v) => v.id).join(',') : c.text,
  }));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The choice as a cart line shows it: one "name: value" line per option, typed text escaped. */
export function attributeInfo(chosen: Chosen[]): string {
  return chosen
    .filter((c) => c.values.length || c.text)
    .map((c) => {
      const value = c.values.length ? c.values.map((v) => v.name).join('، ') : c.text;
      return `${escapeHtml(c.attribute.name)}: ${escapeHtml(value)}`;
    })
    .join('<br />');
}
