/*
 * Keeps cart lines and wish-list entries in one table, cart_item, told apart by the list column
 * and owned by a customer or a guest. A row stores just the product, the quantity and the chosen
 * options as text; prices, stock and warnings are worked out from the catalog at each read, so
 * they follow later changes of the product. Adding resolves the options, turns them into canonical
 * text and uses that text to find an equal line to add to. Refusals come back as an Outcome with
 * shopper messages and are decided before anything is written. Moving an entry to the cart goes
 * through the same add, whereas the login merge moves rows directly.
 */
import type { Db } from '../db.ts';
import { discountedPrice, toPersianDigits } from '../money.ts';
import {
  canonical,
  parseCanonical,
  priceAdjustment,
  resolveSelection,
  selectionPictureId,
  selectionStock,
  toKeyValues,
  type Chosen,
} from './attributes.ts';
import { catalogRepo, type ProductInfo } from './catalog.ts';
import { mergeGuestCheckout } from './checkout-merge.ts';
import type { AddItemBody } from '../schemas/cart.ts';
import type { Owner } from './owner.ts';

export type ListKind = 'cart' | 'wishlist';

/** Value added tax of Iran, charged on top of the shelf prices. */
export const taxRatePercent = 10;

export interface CartLineRow {
  id: number;
  list: ListKind;
  product_id: number;
  quantity: number;
  /**
   * The text made by canonical(). SQL compares it as plain text to recognise an equal choice, so a
   * change of that format would stop new lines from matching stored ones.
   */
  attributes: string;
  created_at: string;
}

/** A line with the prices that follow from the product's current price and the chosen options. */
export interface PricedLine {
  line: CartLineRow;
  info: ProductInfo;
  chosen: Chosen[];
  /**
   * Price of one piece with option adjustments but before the percentage discount; 0 when the
   * price must be asked for.
   */
  unitBase: number;
  unit: number;
  /**
   * Saving on the whole line, already taken off subtotal.
   */
  discount: number;
  subtotal: number;
  stock: number;
  pictureId: number | null;
  /**
   * Purchase problems for a cart line; for a wish-list entry at most the out-of-stock notice.
   */
  warnings: string[];
}

/**
 * The discount is informative: subtotal is already reduced by it, and total is subtotal plus tax.
 */
export interface CartTotals {
  lines: PricedLine[];
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
}

/** A product to put into a list; one piece unless `Quantity` says otherwise. */
export type AddRequest = AddItemBody;

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; errors: string[] };

const refuse = (...errors: string[]): { ok: false; errors: string[] } => ({ ok: false, errors });
const notFound = 'کالای مورد نظر پیدا نشد.';
const lineNotFound = 'این آیتم در سبد خرید شما پیدا نشد.';
const entryNotFound = 'این آیتم در لیست علاقه‌مندی شما پیدا نشد.';

/** Why a quantity of a product with this choice cannot be bought; empty when it can. */
export function purchaseProblems(info: ProductInfo, chosen: Chosen[], quantity: number): string[] {
  const { row } = info;
  const name = `«${row.name}»`;
  // This and the sold-out case return alone, because quantity limits mean nothing for a product
  // that cannot be bought at all.
  if (row.call_for_price) {
    return [`قیمت ${name} را باید از فروشگاه بپرسید؛ این کالا را نمی‌توان به سبد خرید افزود.`];
  }
  const stock = selectionStock(row.stock_quantity, info.combinations, chosen);
  if (stock <= 0) {
    return [
      info.attributes.length
        ? `${name} با گزینه‌های انتخاب شده ناموجود است.`
        : `${name} در حال حاضر ناموجود است.`,
    ];
  }
  const problems: string[] = [];
  // The minimum is tested apart from the other two limits, so with minimum 5, stock 3 and quantity
  // 4 both the minimum and the stock message appear.
  if (quantity < row.order_minimum_quantity)
    problems.push(
      `حداقل تعداد سفارش ${name} ${toPersianDigits(row.order_minimum_quantity)} عدد است.`,
    );
  // Only one upper limit is reported: with maximum 10, stock 3 and quantity 12 the shopper reads
  // about the maximum, not the stock.
  if (quantity > row.order_maximum_quantity)
    problems.push(
      `حداکثر تعداد سفارش ${name} ${toPersianDigits(row.order_maximum_quantity)} عدد است.`,
    );
  else if (quantity > stock)
    problems.push(`از ${name} تنها ${toPersianDigits(stock)} عدد در انبار موجود است.`);
  return problems;
}

export class CartRepo {
  private readonly linesStmt;
  private readonly lineStmt;
  private readonly sameLineStmt;
  private readonly insertStmt;
  private readonly quantityStmt;
  private readonly deleteStmt;
  private readonly deleteProductStmt;
  private readonly guestLinesStmt;
  private readonly customerLineStmt;
  private readonly adoptStmt;
  private readonly addQuantityStmt;
  private readonly deleteByIdStmt;

  constructor(private readonly db: Db) {
    // An SQL comparison with NULL is never true, so an owner id that is null matches no rows. The
    // parentheses keep the OR from escaping the list condition and whatever is joined to it.
    const own = 'list = @list AND (customer_id = @customerId OR guest_id = @guestId)';
    this.linesStmt = db.prepare<object, CartLineRow>(
      `SELECT id, list, product_id, quantity, attributes, created_at FROM cart_item
       WHERE ${own} ORDER BY id`,
    );
    this.lineStmt = db.prepare<object, CartLineRow>(
      `SELECT id, list, product_id, quantity, attributes, created_at FROM cart_item
       WHERE id = @id AND ${own}`,
    );
    this.sameLineStmt = db.prepare<object, CartLineRow>(
      `SELECT id, list, product_id, quantity, attributes, created_at FROM cart_item
       WHERE ${own} AND product_id = @productId AND attributes = @attributes`,
    );
    this.insertStmt = db.prepare(
      `INSERT INTO cart_item (list, customer_id, guest_id, product_id, quantity, attributes, created_at, updated_at)
       VALUES (@list, @customerId, @guestId, @productId, @quantity, @attributes, @now, @now)`,
    );
    // Matches by id alone, so callers must first have found the line through an owner-bound query.
    this.quantityStmt = db.prepare(
      'UPDATE cart_item SET quantity = @quantity, updated_at = @now WHERE id = @id',
    );
    this.deleteStmt = db.prepare(`DELETE FROM cart_item WHERE id = @id AND ${own}`);
    this.deleteProductStmt = db.prepare(
      `DELETE FROM cart_item WHERE product_id = @productId AND ${own}`,
    );
    // Has no list condition: a guest's cart and wish list are read together for the merge.
    this.guestLinesStmt = db.prepare<[string], CartLineRow>(
      `SELECT id, list, product_id, quantity, attributes, created_at FROM cart_item
       WHERE guest_id = ? ORDER BY id`,
    );
    this.customerLineStmt = db.prepare<[number, string, number, string], { id: number }>(
      `SELECT id FROM cart_item
       WHERE customer_id = ? AND list = ? AND product_id = ? AND attributes = ?`,
    );
    // Clearing guest_id ends the guest's hold on the row, which from then on is found through the
    // customer only.
    this.adoptStmt = db.prepare(
      'UPDATE cart_item SET customer_id = ?, guest_id = NULL, updated_at = ? WHERE id = ?',
    );
    this.addQuantityStmt = db.prepare(
      'UPDATE cart_item SET quantity = quantity + ?, updated_at = ? WHERE id = ?',
    );
    this.deleteByIdStmt = db.prepare('DELETE FROM cart_item WHERE id = ?');
  }

  private own(owner: Owner, list: ListKind) {
    return { list, customerId: owner.customerId, guestId: owner.guestId };
  }

  lines(owner: Owner, list: ListKind): CartLineRow[] {
    return this.linesStmt.all(this.own(owner, list));
  }

  line(owner: Owner, list: ListKind, id: number): CartLineRow | undefined {
    return this.lineStmt.get({ ...this.own(owner, list), id });
  }

  /** The owner's lines with current prices, in the order they were added. */
  priced(owner: Owner, list: ListKind): PricedLine[] {
    const rows = this.lines(owner, list);
    const catalog = catalogRepo(this.db);
    // One product can stand on several lines with different options, so ids are made unique and
    // the catalog is asked once for all lines.
    const infos = new Map(
      catalog
        .describe(catalog.productsByIds([...new Set(rows.map((r) => r.product_id))]))
        .map((i) => [i.row.id, i]),
    );
    // flatMap lets a line vanish from the result by returning an empty array; its row stays in the
    // table, where lines() and contains() still see it.
    return rows.flatMap((line) => {
      const info = infos.get(line.product_id);
      if (!info) return []; // a product taken off the shelf is neither shown nor charged
      // Options the product no longer has drop out here, and their price adjustments with them.
      const chosen = parseCanonical(info.attributes, line.attributes);
      const adjustment = priceAdjustment(chosen);
      const unitBase = info.row.call_for_price ? 0 : info.row.price + adjustment;
      // The percentage applies to the base including option adjustments, not to the shelf price
      // alone.
      const unit = discountedPrice(unitBase, info.row.discount_percent);
      const stock = selectionStock(info.row.stock_quantity, info.combinations, chosen);
      return [
        {
          line,
          info,
          chosen,
          unitBase,
          unit,
          discount: (unitBase - unit) * line.quantity,
          subtotal: unit * line.quantity,
          stock,
          pictureId: selectionPictureId(chosen) ?? info.pictures[0]?.id ?? null,
          warnings:
            list === 'cart'
              ? purchaseProblems(info, chosen, line.quantity)
              : stock <= 0
                ? ['ناموجود']
                : [],
        },
      ];
    });
  }

  /**
   * Without an owner there are no lines, and every sum is 0.
   */
  totals(owner: Owner | null): CartTotals {
    const lines = owner ? this.priced(owner, 'cart') : [];
    const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
    const discount = lines.reduce((s, l) => s + l.discount, 0);
    // Tax is taken once on the discounted subtotal, so rounding happens a single time: 12345 gives
    // 1234.5, which becomes 1235.
    const tax = Math.round((subtotal * taxRatePercent) / 100);
    return { lines, subtotal, discount, tax, total: subtotal + tax };
  }

  /**
   * Puts a product into the cart or the wish list; an equal choice already there takes the
   * quantity. The cart refuses missing required options, unavailable stock and quantity
   * limits; the wish list only refuses options that do not belong to the product.
   */
  add(owner: Owner, list: ListKind, request: AddRequest, now: Date): Outcome<number> {
    // A missing quantity means one piece, but an explicit 0 is refused below.
    const wanted = request.Quantity ?? 1;
    if (!Number.isInteger(wanted) || wanted < 1) {
      return refuse('تعداد باید دست‌کم ۱ باشد.');
    }
    const catalog = catalogRepo(this.db);
    const row = catalog.product(request.ProductId);
    if (!row) return refuse(notFound);
    const [info] = catalog.describe([row]);
    if (!info) return refuse(notFound);
    // Unknown or malformed options are refused for both lists; required options may stay empty on
    // the wish list, and are checked when the entry moves to the cart.
    const { chosen, errors } = resolveSelection(info.attributes, request.Attributes ?? [], {
      strict: true,
      requireAll: list === 'cart',
    });
    if (errors.length) return refuse(...errors);
    const attributes = canonical(chosen);
    // Reading the existing quantity and writing the new one share a transaction, so no other write
    // can slip between them.
    return this.db.transaction((): Outcome<number> => {
      const existing = this.sameLineStmt.get({
        ...this.own(owner, list),
        productId: row.id,
        attributes,
      });
      // Limits apply to the resulting line, not to the added pieces: 3 in the cart plus 2 wanted
      // is checked as 5.
      const quantity = (existing?.quantity ?? 0) + wanted;
      if (list === 'cart') {
        const problems = purchaseProblems(info, chosen, quantity);
        if (problems.length) return refuse(...problems);
      } else if (quantity > row.order_maximum_quantity) {
        return refuse(
          `حداکثر تعداد «${row.name}» ${toPersianDigits(row.order_maximum_quantity)} عدد است.`,
        );
      }
      if (existing) {
        this.quantityStmt.run({ id: existing.id, quantity, now: now.toISOString() });
        return { ok: true, value: existing.id };
      }
      const result = this.insertStmt.run({
        ...this.own(owner, list),
        productId: row.id,
        quantity,
        attributes,
        now: now.toISOString(),
      });
      // The driver may give the row id as a number or a bigint; callers get a plain number.
      return { ok: true, value: Number(result.lastInsertRowid) };
    })();
  }

  /** Sets a cart line's quantity; 0 removes the line. Only the owner's lines are found. */
  setQuantity(
    owner: Owner,
    id: number,
    productId: number | undefined,
    quantity: number,
    now: Date,
  ): Outcome {
    if (!Number.isInteger(quantity) || quantity < 0) return refuse('تعداد معتبر نیست.');
    return this.db.transaction((): Outcome => {
      const line = this.line(owner, 'cart', id);
      // An undefined or 0 product id means the caller named none; any other value must match the
      // line's product.
      if (!line || (productId !== undefined && productId !== 0 && productId !== line.product_id)) {
        return refuse(lineNotFound);
      }
      // Removal comes before the catalog lookup, so a line whose product is gone from the shelf
      // can still be taken out.
      if (quantity === 0) {
        this.deleteStmt.run({ ...this.own(owner, 'cart'), id });
        return { ok: true, value: undefined };
      }
      const catalog = catalogRepo(this.db);
      const row = catalog.product(line.product_id);
      const [info] = row ? catalog.describe([row]) : [];
      if (!info) return refuse(notFound);
      // The quantity replaces the old one, so it is checked as it is, without adding what the line
      // held.
      const problems = purchaseProblems(
        info,
        parseCanonical(info.attributes, line.attributes),
        quantity,
      );
      if (problems.length) return refuse(...problems);
      this.quantityStmt.run({ id, quantity, now: now.toISOString() });
      return { ok: true, value: undefined };
    })();
  }

  /**
   * Ownership is part of the DELETE condition, so another owner's id changes no row and gets the
   * same answer as an id that does not exist.
   */
  remove(owner: Owner, list: ListKind, id: number): Outcome {
    const changes = this.deleteStmt.run({ ...this.own(owner, list), id }).changes;
    return changes
      ? { ok: true, value: undefined }
      : refuse(list === 'cart' ? lineNotFound : entryNotFound);
  }

  /**
   * Takes out every line of the product in that list, whatever options were chosen.
   */
  removeProduct(owner: Owner, list: ListKind, productId: number): Outcome {
    const changes = this.deleteProductStmt.run({ ...this.own(owner, list), productId }).changes;
    return changes ? { ok: true, value: undefined } : refuse(entryNotFound);
  }

  contains(owner: Owner, list: ListKind, productId: number): boolean {
    return this.lines(owner, list).some((l) => l.product_id === productId);
  }

  /** Moves a wish-list entry into the cart with its options, under the cart's checks. */
  moveToCart(owner: Owner, entryId: number, now: Date): Outcome {
    // add() opens a transaction of its own, which nests inside this one as a savepoint, so the new
    // cart line and the removed entry are kept or undone together.
    return this.db.transaction((): Outcome => {
      const entry = this.line(owner, 'wishlist', entryId);
      if (!entry) return refuse(entryNotFound);
      const catalog = catalogRepo(this.db);
      const row = catalog.product(entry.product_id);
      const [info] = row ? catalog.describe([row]) : [];
      if (!info) return refuse(notFound);
      // The stored choice goes back through the full check as attribute pairs, so required options
      // left empty on the wish list are refused now. An equal cart line takes the entry's quantity
      // on top of its own.
      const added = this.add(
        owner,
        'cart',
        {
          ProductId: entry.product_id,
          Quantity: entry.quantity,
          Attributes: toKeyValues(parseCanonical(info.attributes, entry.attributes)),
        },
        now,
      );
      // On refusal the entry stays in the wish list, since its deletion comes only after a
      // successful add.
      if (!added.ok) return added;
      this.deleteStmt.run({ ...this.own(owner, 'wishlist'), id: entryId });
      return { ok: true, value: undefined };
    })();
  }

  /** Hands a guest's cart lines and wish-list entries to the customer who just logged in. */
  merge(guestId: string, customerId: number, now: Date): number {
    return this.db.transaction(() => {
      const guestLines = this.guestLinesStmt.all(guestId);
      for (const line of guestLines) {
        // Equal means the same list, product and option text, so a wish-list entry never folds
        // into a cart line.
        const same = this.customerLineStmt.get(
          customerId,
          line.list,
          line.product_id,
          line.attributes,
        );
        if (same) {
          // The customer's row survives: 3 pieces there and 2 from the guest become 5, and the
          // guest's row is deleted. Quantity limits are not checked here; a cart line beyond them
          // shows a warning when it is next priced.
          this.addQuantityStmt.run(line.quantity, now.toISOString(), same.id);
          this.deleteByIdStmt.run(line.id);
        } else {
          this.adoptStmt.run(customerId, now.toISOString(), line.id);
        }
      }
      // Counts folded and adopted lines alike.
      return guestLines.length;
    })();
  }
}

/**
 * One repo for each connection, so its statements are prepared once; the weak key lets the repo go
 * when the connection is no longer referenced.
 */
const repos = new WeakMap<Db, CartRepo>();

export function cartRepo(db: Db): CartRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CartRepo(db);
    repos.set(db, repo);
  }
  return repo;
}

/**
 * Merges the cart and wish list of a guest into those of a customer (called at login);
 * equal lines add up their quantities. Returns the number of guest lines taken over.
 */
export function mergeGuestCart(db: Db, guestId: string, customerId: number, now = new Date()) {
  // The id is trimmed and lower-cased before any lookup, and a blank one ends here with nothing
  // merged.
  const guest = guestId.trim().toLowerCase();
  if (!guest) return 0;
  // The outer transaction ties checkout data and lines together: if either merge throws, neither
  // is kept.
  return db.transaction(() => {
    mergeGuestCheckout(db, guest, customerId, now);
    return cartRepo(db).merge(guest, customerId, now);
  })();
}
