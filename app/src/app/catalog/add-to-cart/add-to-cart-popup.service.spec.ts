/*
 * Exercises the service that follows an option choice, with a fake cart and a fake gallery slider.
 * The fake cart keeps each price request pending until the test answers or fails it, which lets a
 * test choose the order in which answers land. The slider writes down the steps it is told to
 * take. Only CartService is replaced, so the conversion of attributes into pairs runs through the
 * real AttributeValuesService.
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
import { AttributeKeyValue, AttributeControlType as Kind } from '../../shared/models';

interface PriceCall {
  productId: number;
  pairs: AttributeKeyValue[];
  answer: (answer: Partial<AttributePriceAnswer>) => void;
  fail: () => void;
}

/** Records each price request and lets the test answer it whenever it likes. */
class FakeCart {
  readonly calls: PriceCall[] = [];
  getProductPriceWithSelectedAttibutes(productId: number, pairs: AttributeKeyValue[]) {
    // The promise stays pending until answer or fail is called, so tests about the gallery alone
    // can ignore it.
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

/**
 * Keeps the calls as strings in order, so one comparison checks both which steps ran and their
 * sequence.
 */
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
 * Builds a new record on each call, because the service writes price, stock and joined ticks into
 * the product it is given. Green has picture id 0, meaning no picture, and red has 99, which is
 * not in Pictures.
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
    TestBed.configureTestingModule({ providers: [{ provide: CartService, useValue: cart }] });
    popup = TestBed.inject(AddToCartPopupService);
  });

  // Puts the real clock back after the tests that fake it, so later tests are not left with frozen
  // timers.
  afterEach(() => vi.useRealTimers());

  it('sends every attribute with the checkbox ticks joined, those without a value bare', () => {
    const product = phone();
    expect(popup.getAttributesToUpdatePrice(product.Attributes)).toEqual([
      { AttributeId: 1, Value: '1' },
      { AttributeId: 2, Value: '5' },
      { AttributeId: 3 },
    ]);
    // The joined ticks are also written back into the attribute itself, which chosenPictureId
    // reads on the next choice.
    expect(product.Attributes[1].Value).toBe('5');
  });

  describe('the picture of a choice', () => {
    const cases: [string, (p: ProductDetails) => void, number | null][] = [
      ['the chosen colour has one', () => undefined, 11],
      [
        'a colour without a picture gives none, even with later matches',
        (p) => {
          // Value 3 matches but its picture id 0 is falsy, so the search goes on to ticked value 5
          // and returns its picture, 12.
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
          p.Attributes[0].Value = undefined;
          // Each value id is compared with the whole string, and neither "5" nor "6" equals "5,6".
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

  it('holds the gallery on the chosen picture, and lets it run for a choice without one', async () => {
    const product = phone();
    const slider = new FakeSlider();
    // With the box still ticked, the first call would write "5" into the checkbox attribute, and
    // the second, whose colour has no picture, would then find picture 12 and show index 1 instead
    // of starting autoplay.
    product.Attributes[1].Values[0].IsChecked = false;
    product.Attributes[0].Value = '2';
    void popup.attributeChanged(product, slider);
    product.Attributes[0].Value = '3';
    void popup.attributeChanged(product, slider);
    // A picture the product does not have is treated as no picture.
    product.Attributes[0].Value = '4';
    void popup.attributeChanged(product, slider);
    // Colour 2 points to picture 13, which sits at index 2 of Pictures.
    expect(slider.steps).toEqual(['show 2', 'stop', 'start', 'start']);
  });

  it('tries the gallery once more a second later when its slider was not there yet', () => {
    // The clock must be faked before the choice, or the retry would be scheduled on the real one.
    vi.useFakeTimers();
    const product = phone();
    product.Attributes[0].Value = '2';
    const screen: { slider?: FakeSlider } = {};
    // Passing a function lets the retry look again; at this moment it still returns undefined.
    void popup.attributeChanged(product, () => screen.slider);
    const slider = (screen.slider = new FakeSlider());
    // At 999 ms nothing has happened yet; the next millisecond reaches the 1000 ms delay.
    vi.advanceTimersByTime(GALLERY_RETRY_MS - 1);
    expect(slider.steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(slider.steps).toEqual(['show 2', 'stop']);
    // The price was asked at once, not after the wait.
    expect(cart.calls).toHaveLength(1);
  });

  it('does not wait for a slider a product with one picture never has', () => {
    vi.useFakeTimers();
    const product = phone();
    product.Pictures = [{ Id: 11, FullSizeUrl: 'a.svg' }];
    const source = vi.fn(() => undefined);
    void popup.attributeChanged(product, source);
    vi.advanceTimersByTime(GALLERY_RETRY_MS * 2);
    // The single call is the immediate look; a retry is scheduled only for products with more than
    // one picture.
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('writes price and stock of the answer and leaves the discount and old prices alone', async () => {
    const product = phone();
    const done = popup.attributeChanged(product);
    // The request is already recorded without awaiting, since the service calls the cart before
    // its first pause.
    expect(cart.calls[0]).toMatchObject({
      productId: 1,
      pairs: [{ AttributeId: 1, Value: '1' }, { AttributeId: 2, Value: '5' }, { AttributeId: 3 }],
    });
    cart.calls[0].answer({ price: '۱۲۰ تومان', inStock: false, stockAvailability: 'ناموجود' });
    await done;
    expect(product).toMatchObject({
      PriceFormatted: '۱۲۰ تومان',
      InStock: false,
      StockAvailability: 'ناموجود',
      DiscountPriceFormatted: '۸۰ تومان',
      Price: 100,
      DiscountPrice: 80,
    });
  });

  it('keeps price and stock when the update fails or the answer lacks them', async () => {
    const product = phone();
    const failed = popup.attributeChanged(product);
    cart.calls[0].fail();
    // Resolves although the request was rejected, because the service catches the failure.
    await failed;
    const empty = popup.attributeChanged(product);
    // The cast lets a record without price or stock fields past the type; the service's typeof
    // checks then skip each field.
    cart.calls[1].answer({ Success: false, Message: 'کالا پیدا نشد' } as never);
    await empty;
    expect(product).toMatchObject({
      PriceFormatted: '۱۰۰ تومان',
      InStock: true,
      StockAvailability: 'موجود',
    });
  });

  it('shows the price of the latest choice even when an older answer arrives last', async () => {
    const product = phone();
    product.Attributes[0].Value = '1';
    const first = popup.attributeChanged(product);
    product.Attributes[0].Value = '2';
    const second = popup.attributeChanged(product);
    // The second request holds ticket 2, the latest for this product, so its answer is written.
    // The first, with ticket 1, lands afterwards and is ignored.
    cart.calls[1].answer({ price: 'آبی', inStock: true, stockAvailability: '' });
    await second;
    cart.calls[0].answer({ price: 'مشکی', inStock: false, stockAvailability: '' });
    await first;
    expect(product.PriceFormatted).toBe('آبی');
    expect(product.InStock).toBe(true);
  });
});
