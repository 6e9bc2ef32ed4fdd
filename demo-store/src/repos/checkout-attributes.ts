// The shop's checkout questions and the answers each cart keeps. Answers are checked and
// stored with the same rules as product options, so prices and summaries follow alike.
import type { Db } from '../db.ts';
import {
  attributeInfo,
  canonical,
  defaultSelection,
  parseCanonical,
  priceAdjustment,
  resolveSelection,
  type AttributeDef,
  type AttributeKeyValue,
  type Chosen,
} from './attributes.ts';
import { ownerKey, type Owner } from './owner.ts';

interface AttributeRow {
  id: number;
  name: string;
  text_prompt: string;
  control_type: number;
  is_required: number;
  default_value: string;
  price_note: string;
}

interface ValueRow {
  id: number;
  attribute_id: number;
  name: string;
  price_adjustment: number;
  is_preselected: number;
  color_rgb: string;
}

export type AnswerOutcome = { ok: true; chosen: Chosen[] } | { ok: false; errors: string[] };

export class CheckoutAttributesRepo {
  private readonly attributesStmt;
  private readonly valuesStmt;
  private readonly answerStmt;
  private readonly saveStmt;
  private readonly moveStmt;
  private readonly dropStmt;

  constructor(db: Db) {
    this.attributesStmt = db.prepare<[], AttributeRow>(
      `SELECT id, name, text_prompt, control_type, is_required, default_value, price_note
       FROM checkout_attribute ORDER BY display_order, id`,
    );
    this.valuesStmt = db.prepare<[], ValueRow>(
      `SELECT id, attribute_id, name, price_adjustment, is_preselected, color_rgb
       FROM checkout_attribute_value ORDER BY display_order, id`,
    );
    this.answerStmt = db.prepare<[string], { attributes: string }>(
      'SELECT attributes FROM checkout_answer WHERE owner_key = ?',
    );
    this.saveStmt = db.prepare(
      `INSERT INTO checkout_answer (owner_key, attributes, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (owner_key) DO UPDATE SET attributes = excluded.attributes,
         updated_at = excluded.updated_at`,
    );
    this.moveStmt = db.prepare(
      'UPDATE OR REPLACE checkout_answer SET owner_key = ?, updated_at = ? WHERE owner_key = ?',
    );
    this.dropStmt = db.prepare('DELETE FROM checkout_answer WHERE owner_key = ?');
  }

  /** The questions in the shop's order, in the form product options take. */
  definitions(): AttributeDef[] {
    const values = this.valuesStmt.all();
    return this.attributesStmt.all().map((row) => ({
      id: row.id,
      productId: 0,
      name: row.name,
      textPrompt: row.text_prompt,
      controlType: row.control_type,
      isRequired: row.is_required === 1,
      defaultValue: row.default_value,
      priceNote: row.price_note,
      values: values
        .filter((v) => v.attribute_id === row.id)
        .map((v) => ({
          id: v.id,
          attributeId: v.attribute_id,
          name: v.name,
          priceAdjustment: v.price_adjustment,
          isPreSelected: v.is_preselected === 1,
          colorRgb: v.color_rgb,
          pictureId: null,
        })),
    }));
  }

  /** The answers kept for a cart; none before the shopper has answered. */
  saved(owner: Owner | null, defs = this.definitions()): Chosen[] | null {
    if (!owner) return null;
    const row = this.answerStmt.get(ownerKey(owner));
    return row ? parseCanonical(defs, row.attributes) : null;
  }

  /** What the questions show: the kept answers, else the shop's own proposals. */
  current(owner: Owner | null, defs = this.definitions()): Chosen[] {
    const saved = this.saved(owner, defs);
    if (!saved) return defaultSelection(defs);
    return defs.map(
      (def) =>
        saved.find((c) => c.attribute.id === def.id) ?? { attribute: def, values: [], text: '' },
    );
  }

  /** Checks and keeps a cart's answers; a refused answer leaves the kept ones unchanged. */
  apply(owner: Owner, pairs: AttributeKeyValue[], now: Date): AnswerOutcome {
    const defs = this.definitions();
    if (pairs.some((pair) => !defs.some((def) => def.id === pair.AttributeId))) {
      return { ok: false, errors: ['یکی از پرسش‌های فرستاده شده در این فروشگاه نیست.'] };
    }
    const { chosen, errors } = resolveSelection(defs, pairs, { strict: true, requireAll: false });
    if (errors.length) return { ok: false, errors };
    this.saveStmt.run(ownerKey(owner), canonical(chosen), now.toISOString());
    return { ok: true, chosen };
  }

  /** The price the kept answers add to the cart. */
  amount(owner: Owner | null): number {
    return priceAdjustment(this.saved(owner) ?? []);
  }

  /** The kept answers as the cart review summarises them; empty when nothing was answered. */
  info(owner: Owner | null): string {
    return attributeInfo(this.saved(owner) ?? []);
  }

  /** A guest's answers go with his cart to the customer who logs in. */
  moveTo(fromKey: string, toKey: string, now: Date): void {
    if (!this.answerStmt.get(fromKey)) return;
    if (this.answerStmt.get(toKey)) this.dropStmt.run(fromKey);
    else this.moveStmt.run(toKey, now.toISOString(), fromKey);
  }
}

const repos = new WeakMap<Db, CheckoutAttributesRepo>();

export function checkoutAttributesRepo(db: Db): CheckoutAttributesRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CheckoutAttributesRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
