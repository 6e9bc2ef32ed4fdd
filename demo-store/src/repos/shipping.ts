// Shipping methods with their fees for a cart and an address, and the shop's pickup points.
import type { Db } from '../db.ts';
import { toPersianDigits } from '../money.ts';
import type { PricedLine } from './cart.ts';
import type { CheckoutAddress } from './checkout-addresses.ts';

/**
 * One row of `methodsStmt`. Weights are in grams while `fee_per_kg` is per kilogram, so
 * `methodFee` converts. Null in `max_weight_grams` means no ceiling, and null in
 * `free_from_subtotal` means no subtotal makes the method free.
 */
export interface ShippingMethodRow {
  id: number;
  name: string;
  system_name: string;
  description: string;
  base_fee: number;
  fee_per_kg: number;
  max_weight_grams: number | null;
  max_zone: number;
  free_from_subtotal: number | null;
}

export interface PickupPointRow {
  id: number;
  name: string;
  description: string;
  address: string;
  city: string;
  zip_code: string;
  opening_hours: string;
  pickup_fee: number;
  latitude: number | null;
  longitude: number | null;
}

/** A method that serves this cart and address, with what it costs. */
export interface ShippingOption {
  name: string;
  systemName: string;
  description: string;
  fee: number;
}

export interface ShippingQuote {
  options: ShippingOption[];
  /** Why fewer (or no) methods are offered; empty when every method serves. */
  warnings: string[];
}

/** How much dearer a zone is than the store room's own province. */
const zoneFactor: Record<number, number> = { 1: 1, 2: 1.3, 3: 1.6 };

export const shippingMessages = {
  noAddress: 'ابتدا آدرس ارسال را انتخاب کنید.',
  notDelivered: 'فروشگاه به این آدرس کالا ارسال نمی‌کند.',
  // Takes grams and rounds up to whole kilograms as `methodFee` does, so 2300 g reads as 3.
  tooHeavy: (grams: number) =>
    `هیچ‌یک از روش‌های ارسال سفارشی به وزن ${toPersianDigits(Math.ceil(grams / 1000))} کیلوگرم را به این آدرس نمی‌برد.`,
  emptyCart: 'سبد خرید شما خالی است.',
} as const;

/** The fee of a method for a weight and zone, rounded to whole thousands of Toman. */
export function methodFee(method: ShippingMethodRow, grams: number, zone: number): number {
  // A started kilogram counts as a full one, and the floor of 1 makes even a cart that weighs 0 g
  // pay for one kilogram.
  const kilograms = Math.max(1, Math.ceil(grams / 1000));
  // The zone factor scales base and weight part together; a zone outside the table counts as 1.
  // With a base of 30000, 6000 per kilogram, 2300 g and zone 2: (30000 + 6000 × 3) × 1.3 = 62400,
  // which rounds to 62000.
  const raw = (method.base_fee + method.fee_per_kg * kilograms) * (zoneFactor[zone] ?? 1);
  return Math.round(raw / 1000) * 1000;
}

export class ShippingRepo {
  private readonly methodsStmt;
  private readonly zoneStmt;
  private readonly weightsStmt;
  private readonly pointsStmt;
  private readonly pointStmt;

  constructor(db: Db) {
    this.methodsStmt = db.prepare<[], ShippingMethodRow>(
      `SELECT id, name, system_name, description, base_fee, fee_per_kg, max_weight_grams, max_zone,
         free_from_subtotal
       FROM shipping_method WHERE active = 1 ORDER BY display_order, id`,
    );
    this.zoneStmt = db.prepare<[number], { zone: number }>(
      'SELECT zone FROM shipping_zone WHERE state_province_id = ?',
    );
    // The ids arrive as one JSON array in a single parameter, so the same prepared statement
    // serves a cart of any size.
    this.weightsStmt = db.prepare<[string], { id: number; weight_grams: number }>(
      'SELECT id, weight_grams FROM product WHERE id IN (SELECT value FROM json_each(?))',
    );
    const pointColumns = `id, name, description, address, city, zip_code, opening_hours,
      pickup_fee, latitude, longitude`;
    this.pointsStmt = db.prepare<[], PickupPointRow>(
      `SELECT ${pointColumns} FROM pickup_point WHERE active = 1 ORDER BY display_order, id`,
    );
    this.pointStmt = db.prepare<[number], PickupPointRow>(
      `SELECT ${pointColumns} FROM pickup_point WHERE id = ? AND active = 1`,
    );
  }

  /** What the cart's lines weigh together, in grams. */
  weightOf(lines: PricedLine[]): number {
    // Several lines may hold the same product: its weight is fetched once, but each line still
    // adds its own quantity below. Two lines of a 500 g product with quantities 1 and 2 give 1500
    // g. A product the query does not return weighs 0.
    const ids = [...new Set(lines.map((l) => l.info.row.id))];
    const weights = new Map(this.weightsStmt.all(JSON.stringify(ids)).map((r) => [r.id, r]));
    return lines.reduce(
      (sum, l) => sum + (weights.get(l.info.row.id)?.weight_grams ?? 0) * l.line.quantity,
      0,
    );
  }

  /** The methods that take this cart to this address, in the shop's order, with their fees. */
  quote(lines: PricedLine[], subtotal: number, address: CheckoutAddress | null): ShippingQuote {
    if (!lines.length) return { options: [], warnings: [shippingMessages.emptyCart] };
    if (!address) return { options: [], warnings: [shippingMessages.noAddress] };
    // `get` yields a row, not a number, so the test below asks whether the province has a zone at
    // all. An address without a province and a province without a row end in the same refusal.
    const zone =
      address.stateProvinceId === null ? undefined : this.zoneStmt.get(address.stateProvinceId);
    if (!zone) return { options: [], warnings: [shippingMessages.notDelivered] };
    const grams = this.weightOf(lines);
    // Both limits are inclusive, and filtering keeps the order set by the SQL. A subtotal exactly
    // equal to `free_from_subtotal` already ships free.
    const options = this.methodsStmt
      .all()
      .filter((m) => zone.zone <= m.max_zone)
      .filter((m) => m.max_weight_grams === null || grams <= m.max_weight_grams)
      .map((m) => ({
        name: m.name,
        systemName: m.system_name,
        description: m.description,
        fee:
          m.free_from_subtotal !== null && subtotal >= m.free_from_subtotal
            ? 0
            : methodFee(m, grams, zone.zone),
      }));
    return {
      options,
      warnings: options.length ? [] : [shippingMessages.tooHeavy(grams)],
    };
  }

  pickupPoints(): PickupPointRow[] {
    return this.pointsStmt.all();
  }

  pickupPoint(id: number | null): PickupPointRow | undefined {
    // A null id skips the query; an unknown or inactive point also gives undefined.
    return id === null ? undefined : this.pointStmt.get(id);
  }
}

/**
 * Keyed by the database object, so each database gets its statements prepared once, and the weak
 * key does not keep a discarded database alive.
 */
const repos = new WeakMap<Db, ShippingRepo>();

export function shippingRepo(db: Db): ShippingRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new ShippingRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
