/*
 * Drives the cart through adding, pricing, changing and removing lines, then through a refusal,
 * the merge at login and a move from the wish list. Product ids are looked up in the catalog at
 * run time instead of being fixed, so the helpers throw when no listed product fits. Some cart
 * signals settle after the call that caused them, and those checks poll with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../app/account/auth.service';
import { CartService } from '../app/checkout/cart.service';
import { ProductService } from '../app/catalog/product.service';
import { WishListService } from '../app/catalog/wish-list.service';
import { AddItemRequest, ProductDetails, ProductListParams } from '../app/catalog/models';
import { AttributeControlType, AttributeKeyValue } from '../app/shared/models';
import { newShopper } from './store-session';

const choiceKinds = [
  AttributeControlType.DropdownList,
  AttributeControlType.RadioList,
  AttributeControlType.ColorSquares,
  AttributeControlType.ImageSquares,
];
/**
 * These kinds can carry several values in one answer, sent as ids joined by commas.
 */
const tickKinds = [AttributeControlType.Checkboxes, AttributeControlType.ReadonlyCheckboxes];
const textKinds = [AttributeControlType.TextBox, AttributeControlType.MultilineTextbox];

/** The choices a shopper who takes the defaults (or else the first value) would send. */
function defaultChoices(product: ProductDetails): AttributeKeyValue[] {
  // Each attribute yields one entry, even when nothing can be chosen for it. With values 4, 7 and
  // 9 of which 7 and 9 are preselected, a choice kind sends '7' and a tick kind '7,9'; with none
  // preselected both send '4'. An attribute without values gives undefined for a choice kind and
  // an empty string for a tick kind.
  return product.Attributes.map((attribute) => {
    const kind = attribute.AttributeControlType;
    const preset = attribute.Values.filter((value) => value.IsPreSelected);
    if (choiceKinds.includes(kind)) {
      const value = preset[0] ?? attribute.Values[0];
      return { AttributeId: attribute.Id, Value: value ? String(value.Id) : undefined };
    }
    if (tickKinds.includes(kind)) {
      const ticked = preset.length ? preset : attribute.Values.slice(0, 1);
      return { AttributeId: attribute.Id, Value: ticked.map((value) => value.Id).join(',') };
    }
    if (textKinds.includes(kind)) return { AttributeId: attribute.Id, Value: 'هدیه' };
    // Kinds outside the three lists go out with their id alone.
    return { AttributeId: attribute.Id };
  });
}

/** A product in stock that has options of more than one kind. */
async function productWithOptions(): Promise<ProductDetails> {
  const products = TestBed.inject(ProductService);
  const list = await products.get(new ProductListParams(0, 60));
  for (const listed of list.Records) {
    // Only an explicit false rules a product out; a record that leaves `InStock` undefined still
    // counts as in stock.
    if (listed.InStock === false || listed.CallForPrice) continue;
    const product = await products.getItem(listed.Id);
    // The set counts distinct control types: three dropdowns make one kind, a dropdown and a
    // checkbox list make two.
    const kinds = new Set(product.Attributes.map((a) => a.AttributeControlType));
    if (kinds.size >= 2) return product;
  }
  throw new Error('the demo catalog has no product in stock with options of two kinds');
}

/**
 * `skip` counts from zero among the products that qualify, so 0 gives the first and 1 the second.
 * Details are fetched one by one and the search stops as soon as `skip` + 1 candidates are found.
 */
async function simpleProduct(skip: number): Promise<number> {
  const products = TestBed.inject(ProductService);
  const list = await products.get(new ProductListParams(0, 60));
  const candidates = [];
  for (const listed of list.Records) {
    if (listed.InStock === false || listed.CallForPrice) continue;
    const product = await products.getItem(listed.Id);
    if (product.Attributes.length === 0) candidates.push(product.Id);
    if (candidates.length > skip) return candidates[skip];
  }
  throw new Error('the demo catalog has too few products without options');
}

describe('cart against the live demo store', () => {
  it('adds a product with options; badge, lines and totals follow', async () => {
    newShopper();
    const cart = TestBed.inject(CartService);
    const product = await productWithOptions();
    const choices = defaultChoices(product);
    // Asked before the add, so that the unit price on the cart line can be compared with the price
    // quoted for the same choices.
    const priced = await cart.getProductPriceWithSelectedAttributes(product.Id, choices);
    expect(priced.price).toBeTruthy();

    const added = await cart.add(product.Id, choices, 2);
    expect(added.Success).toBe(true);
    // The badge counts pieces, not lines: one line of quantity 2 shows 2.
    expect(cart.count()).toBe(2);
    // The service asks for the totals itself once the store has taken the line.
    await vi.waitFor(() => expect(cart.netTotal()).toBeTruthy());

    const lines = await cart.get();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ ProductId: product.Id, Quantity: 2 });
    expect(lines[0].AttributeInfo).toBeTruthy();
    expect(lines[0].UnitPrice).toBe(priced.price);
    const totals = await cart.getTotal();
    // Holds because this is the only line in the cart.
    expect(totals.SubTotal).toBe(lines[0].SubTotal);
    expect(totals.OrderTotal).toBeTruthy();
    expect(cart.count()).toBe(2);

    const changed = await cart.setQuantity({ ...lines[0], Quantity: 3 });
    expect(changed?.Success).toBe(true);
    await vi.waitFor(() => expect(cart.count()).toBe(3));
    await vi.waitFor(() => expect(cart.netTotal()).not.toBe(totals.SubTotal));

    await cart.remove(cart.items()[0]);
    expect(cart.empty()).toBe(true);
    expect(cart.count()).toBe(0);
    expect(await cart.get(false)).toEqual([]);
  });

  it('a refused add reports the store reason and leaves the cart alone', async () => {
    newShopper();
    const cart = TestBed.inject(CartService);
    // A refused add resolves with `Success` false and its reasons in `Errors`, so the test reads
    // the answer and catches nothing.
    const answer = await cart.add(2_000_000_000, [], 1);
    expect(answer.Success).toBe(false);
    expect(answer.Errors?.[0]).toBeTruthy();
    expect(cart.count()).toBe(0);
  });

  it('a guest cart merges into the customer cart at login', async () => {
    newShopper();
    const cart = TestBed.inject(CartService);
    const auth = TestBed.inject(AuthService);
    const productId = await simpleProduct(0);
    expect((await cart.add(productId, [], 2)).Success).toBe(true);

    await auth.login({ Email: '09351234567', Password: 'demo1234' });
    const lines = await cart.get();
    // The customer's cart may hold lines of its own, perhaps of this very product. So the test
    // asks for exactly one line of it with at least the guest's 2 pieces, and compares the badge
    // with the sum over all lines.
    const merged = lines.filter((line) => line.ProductId === productId);
    expect(merged).toHaveLength(1);
    expect(merged[0].Quantity).toBeGreaterThanOrEqual(2);
    expect(cart.count()).toBe(lines.reduce((sum, line) => sum + line.Quantity, 0));
  });

  it('moves a wish-list entry into the cart', async () => {
    newShopper();
    const cart = TestBed.inject(CartService);
    const wishList = TestBed.inject(WishListService);
    const productId = await simpleProduct(1);
    const added = await wishList.add(new AddItemRequest(productId, 1, []));
    expect(added.Success).toBe(true);
    expect(wishList.wishListCount()).toBe(1);
    const entry = added.Result?.Items.find((item) => item.ProductId === productId);
    expect(entry?.Id).toBeDefined();

    // The fallback 0 only satisfies the type, since the check above has already failed the test if
    // the id is undefined.
    const moved = await wishList.addToCart(entry?.Id ?? 0);
    expect(moved.Success).toBe(true);
    expect(wishList.wishListCount()).toBe(0);
    await vi.waitFor(() => expect(cart.items().map((line) => line.ProductId)).toContain(productId));
  });
});
