/*
 * Tests two parts of choosing a product's options: the popup service, which turns attributes into
 * price pairs and steers the gallery, and ProductSelection, which holds the shown product and asks
 * for its price. FakeCart leaves each price request pending until the test answers or fails it, so
 * the test controls the order of answers. FakeSlider writes down the calls it gets, so their order
 * can be compared. The cases start from a fresh phone() and change values on it where needed.
 */
import { TestBed } from '@angular/core/testing';
import { CartService } from '../../checkout/cart.service';
import { AttributePriceAnswer } from '../../checkout/models';
import { ProductDetails } from '../models';
import {
  AddToCartPopupService,
  GALLERY_RETRY_MS,
  GallerySlider,
  chosenPictureId,
} from './add-to-cart-popup.service';
import { ProductSelection } from './product-selection';
import { AttributeKeyValue, AttributeControlType as Kind } from '../../shared/models';

/**
 * One price request with the two handles that end it; until one of them is called, whoever awaits
 * the price keeps waiting.
 */
interface PriceCall {
  productId: number;
  pairs: AttributeKeyValue[];
  answer: (answer: Partial<AttributePriceAnswer>) => void;
  fail: () => void;
}

/** Records each price request and lets the test answer it whenever it likes. */
class FakeCart {
  readonly calls: PriceCall[] = [];
  getProductPriceWithSelectedAttributes(productId: number, pairs: AttributeKeyValue[]) {
    return new Promise<AttributePriceAnswer>((resolve, reject) => {
      this.calls.push({
        productId,
        pairs,
        answer: (answer) => resolve(answer as AttributePriceAnswer),
        fail: () => reject(new Error('offline')),
      });
    });
  }
}

class FakeSlider implements GallerySlider {
  readonly steps: string[] = [];
  showPicture(index: number): void {
    this.steps.push(`show ${index}`);
  }
  startAutoplay(): void {
    this.steps.push('start');
  }
  stopAutoplay(): void {
    this.steps.push('stop');
  }
}

/**
 * Built anew on each call, since tests write into the result. Pictures 11, 12 and 13 sit at
 * indexes 0, 1 and 2. Colours 1 and 2 name existing pictures, colour 3 has picture id 0, and
 * colour 4 names 99, which is not in the list. Box 5 starts ticked and carries picture 12; the
 * text attribute has no value.
 */
function phone(): ProductDetails {
  return {
    Id: 1,
    Name: 'گوشی',
    InStock: true,
    Price: 100,
    DiscountPrice: 80,
    PriceFormatted: '۱۰۰ تومان',
    DiscountPriceFormatted: '۸۰ تومان',
    StockAvailability: 'موجود',
    Manufacturers: [],
    Specifications: [],
    Pictures: [
      { Id: 11, FullSizeUrl: 'a.svg' },
      { Id: 12, FullSizeUrl: 'b.svg' },
      { Id: 13, FullSizeUrl: 'c.svg' },
    ],
    Attributes: [
      {
        Id: 1,
        Name: 'رنگ',
        AttributeControlType: Kind.ColorSquares,
        Value: '1',
        Values: [
          { Id: 1, Name: 'مشکی', ProductPictureId: 11 },
          { Id: 2, Name: 'آبی', ProductPictureId: 13 },
          { Id: 3, Name: 'سبز', ProductPictureId: 0 },
          { Id: 4, Name: 'قرمز', ProductPictureId: 99 },
        ],
      },
      {
        Id: 2,
        Name: 'خدمات',
        AttributeControlType: Kind.Checkboxes,
        Values: [
          { Id: 5, Name: 'بیمه', IsChecked: true, ProductPictureId: 12 },
          { Id: 6, Name: 'محافظ', IsChecked: false },
        ],
      },
      { Id: 3, Name: 'متن', AttributeControlType: Kind.TextBox, Values: [] },
    ],
  };
}

describe('AddToCartPopupService', () => {
  let popup: AddToCartPopupService;
  let cart: FakeCart;

  beforeEach(() => {
    cart = new FakeCart();
    TestBed.configureTestingModule({
      providers: [{ provide: CartService, useValue: cart }, ProductSelection],
    });
    popup = TestBed.inject(AddToCartPopupService);
  });

  afterEach(() => vi.useRealTimers());

  it('sends every attribute with the checkbox ticks joined, those without a value bare', () => {
    const product = phone();
    // Box 5 is ticked and box 6 is not, so the services become '5', although that attribute has no
    // Value of its own.
    expect(popup.getAttributesToUpdatePrice(product.Attributes)).toEqual([
      { AttributeId: 1, Value: '1' },
      { AttributeId: 2, Value: '5' },
      { AttributeId: 3 },
    ]);
    expect(product.Attributes[1]!.Value).toBeUndefined();
  });

  describe('the picture of a choice', () => {
    // Title, change made to a fresh phone, expected picture id. The unchanged phone has colour 1,
    // hence 11.
    const cases: [string, (p: ProductDetails) => void, number | null][] = [
      ['the chosen colour has one', () => undefined, 11],
      [
        'a colour without a picture gives none, even with later matches',
        (p) => {
          // Colour 3 has picture id 0, so the search goes on to the services, where value 5
          // carries picture 12.
          p.Attributes[0].Value = '3';
          p.Attributes[1].Value = '5';
        },
        12,
      ],
      [
        'one ticked box counts as the choice',
        (p) => {
          p.Attributes[0].Value = undefined;
          p.Attributes[1].Value = '5';
        },
        12,
      ],
      [
        'two ticked boxes never match',
        (p) => {
          // '5,6' is the Id of no single value, so neither box gives its picture.
          p.Attributes[0].Value = undefined;
          p.Attributes[1].Value = '5,6';
        },
        null,
      ],
      ['nothing chosen gives none', (p) => (p.Attributes[0].Value = undefined), null],
    ];
    it.each(cases)('%s', (_, change, expected) => {
      const product = phone();
      change(product);
      expect(chosenPictureId(product.Attributes)).toBe(expected);
    });
  });

  it('holds the gallery on the chosen picture, and lets it run for a choice without one', () => {
    const product = phone();
    const slider = new FakeSlider();
    // Box 5 carries picture 12; unticked, it leaves the colour as the one choice that could name a
    // picture.
    product.Attributes[1]!.Values[0]!.IsChecked = false;
    for (const colour of ['2', '3', '4']) {
      // '4' names a picture the product does not have: it counts as no picture.
      product.Attributes[0]!.Value = colour;
      popup.followChoice(product, slider);
    }
    // Colour 2 names picture 13, at index 2: shown, then held. Colours 3 (id 0) and 4 (id 99) each
    // just start the autoplay.
    expect(slider.steps).toEqual(['show 2', 'stop', 'start', 'start']);
  });

  it('tries the gallery once more a second later when its slider was not there yet', () => {
    vi.useFakeTimers();
    const product = phone();
    product.Attributes[0]!.Value = '2';
    // Empty at first and filled later, so the function handed over below gives undefined when
    // first asked and the slider on the retry.
    const screen: { slider?: FakeSlider } = {};
    popup.followChoice(product, () => screen.slider);
    const slider = (screen.slider = new FakeSlider());
    vi.advanceTimersByTime(GALLERY_RETRY_MS - 1);
    expect(slider.steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(slider.steps).toEqual(['show 2', 'stop']);
  });

  it('does not wait for a slider a product with one picture never has', () => {
    vi.useFakeTimers();
    const product = phone();
    product.Pictures = [{ Id: 11, FullSizeUrl: 'a.svg' }];
    const source = vi.fn(() => undefined);
    popup.followChoice(product, source);
    // Twice the delay passes, so a retry would show as a second call of the source.
    vi.advanceTimersByTime(GALLERY_RETRY_MS * 2);
    expect(source).toHaveBeenCalledTimes(1);
  });
});

describe('ProductSelection', () => {
  let selection: ProductSelection;
  let cart: FakeCart;

  beforeEach(() => {
    cart = new FakeCart();
    // A new injector for each test gives a new ProductSelection, so no product or pending request
    // carries over.
    TestBed.configureTestingModule({
      providers: [{ provide: CartService, useValue: cart }, ProductSelection],
    });
    selection = TestBed.inject(ProductSelection);
  });

  // Copies the shown attributes with another colour and leaves the selection's record alone. A
  // product must have been shown before.
  const colour = (id: string) =>
    selection.product()!.Attributes.map((a) => (a.Id === 1 ? { ...a, Value: id } : a));

  it('shows the product with its default choices, leaving the record it was given alone', async () => {
    const given = phone();
    given.Attributes[0]!.Value = undefined;
    given.Attributes[0]!.Values[1]!.IsPreSelected = true;
    await selection.show(given);
    expect(selection.product()!.Attributes[0]!.Value).toBe('2');
    expect(given.Attributes[0]!.Value).toBeUndefined();
    // No pre-selected value changes the price: nothing is asked.
    expect(cart.calls).toHaveLength(0);
  });

  it('asks once at opening when a pre-selected value changes the price', async () => {
    const given = phone();
    given.Attributes[1]!.Values[1] = {
      ...given.Attributes[1]!.Values[1]!,
      IsPreSelected: true,
      PriceAdjustment: '+۱۵۰٬۰۰۰ تومان',
      PriceAdjustmentValue: 150_000,
    };
    // Not awaited yet: show() waits for the price, which is answered further down. The call is
    // expected on the next line already, so show() has to send it before it first yields.
    const shown = selection.show(given);
    expect(cart.calls).toHaveLength(1);
    // Box 5 was ticked in the given record, yet the defaults count pre-selected boxes alone, so
    // the value is '6', not '5,6'.
    expect(cart.calls[0]!.pairs).toContainEqual({ AttributeId: 2, Value: '6' });
    cart.calls[0]!.answer({ price: '۲۵۰ تومان', inStock: true, stockAvailability: 'موجود' });
    await shown;
    expect(selection.product()!.PriceFormatted).toBe('۲۵۰ تومان');
    // The opening price is not a choice of the shopper's.
    expect(selection.choiceAvailable()).toBeUndefined();
  });

  it('writes price and stock of a choice into a new record, other prices untouched', async () => {
    await selection.show(phone());
    const before = selection.product();
    const done = selection.choose(colour('2'));
    // The choice must show at once, in a new object, while its price is still pending.
    expect(selection.product()).not.toBe(before);
    expect(selection.product()!.Attributes[0]!.Value).toBe('2');
    expect(cart.calls[0]).toMatchObject({
      productId: 1,
      // The defaults tick only pre-selected boxes, so the services go without one.
      pairs: [{ AttributeId: 1, Value: '2' }, { AttributeId: 2, Value: '' }, { AttributeId: 3 }],
    });
    cart.calls[0]!.answer({ price: '۱۲۰ تومان', inStock: false, stockAvailability: 'ناموجود' });
    await done;
    // The answer's price goes into PriceFormatted; the discount text and the numbers 100 and 80
    // stay as they were.
    expect(selection.product()).toMatchObject({
      PriceFormatted: '۱۲۰ تومان',
      InStock: false,
      StockAvailability: 'ناموجود',
      DiscountPriceFormatted: '۸۰ تومان',
      Price: 100,
      DiscountPrice: 80,
    });
    expect(selection.choiceAvailable()).toBe(false);
    expect(before).toMatchObject({ PriceFormatted: '۱۰۰ تومان', InStock: true });
  });

  it('keeps price and stock when the update fails or the answer lacks them', async () => {
    await selection.show(phone());
    const failed = selection.choose(colour('2'));
    cart.calls[0]!.fail();
    await failed;
    const empty = selection.choose(colour('3'));
    // An answer shaped like a refusal, without price or stock; the cast gets it past the
    // parameter's type.
    cart.calls[1]!.answer({ Success: false, Message: 'کالا پیدا نشد' } as never);
    await empty;
    expect(selection.product()).toMatchObject({
      PriceFormatted: '۱۰۰ تومان',
      InStock: true,
      StockAvailability: 'موجود',
    });
    // Neither outcome says anything about stock, so the choice stays unknown rather than
    // unavailable.
    expect(selection.choiceAvailable()).toBeUndefined();
  });

  it('shows the price of the latest choice even when an older answer arrives last', async () => {
    await selection.show(phone());
    const first = selection.choose(colour('1'));
    const second = selection.choose(colour('2'));
    // The prices are the colours' names, so the result tells which request won. Colour 2, asked
    // last, is answered first; the answer for colour 1 comes later and must not overwrite it.
    cart.calls[1]!.answer({ price: 'آبی', inStock: true, stockAvailability: '' });
    await second;
    cart.calls[0]!.answer({ price: 'مشکی', inStock: false, stockAvailability: '' });
    await first;
    expect(selection.product()!.PriceFormatted).toBe('آبی');
    expect(selection.product()!.InStock).toBe(true);
    expect(selection.product()!.Attributes[0]!.Value).toBe('2');
  });
});
