/*
 * Checks the functions that turn link text into app routes, mostly as tables of input and expected
 * result. Nothing is mocked or rendered, since the functions only read their arguments and the
 * app's configuration. For links of the app's scheme two outcomes are kept apart: null means the
 * link belongs to another scheme, NOT_FOUND_PATH that it is the app's own but names nothing valid.
 */
import {
  NOT_FOUND_PATH,
  notificationPath,
  schemeLinkPath,
  slugTargetPath,
  storeLinkPath,
  webLink,
} from './link-rules';

describe('links of the app’s scheme', () => {
  // Prefix and entity ignore case, query and hash are cut first, and empty segments drop out, so a
  // trailing slash is harmless. The value ..%2F..%2Ftabs counts as one segment, decodes to
  // ../../tabs and then fails the slug pattern. 99999999999 has 11 digits, and ids stop at 10.
  it.each([
    ['dorezadizavo://product/12', '/product-details/12'],
    ['DoreZadizavo://Product/12/', '/product-details/12'],
    ['dorezadizavo://product/12?utm=share#top', '/product-details/12'],
    // A product's SeName is looked up by the product route's fallback.
    ['dorezadizavo://product/samsung-galaxy-a55', '/product-details/samsung-galaxy-a55'],
    ['dorezadizavo://category/5', '/product?categoryId=5'],
    ['dorezadizavo://blog/3', '/blog-post/3'],
    ['dorezadizavo://blog-post/3', '/blog-post/3'],
    ['dorezadizavo://order/7', '/order-details?id=7'],
    ['dorezadizavo://topic/AboutUs', '/topic/AboutUs'],
    // Malformed or unknown: the not-found screen, never a guess.
    ['dorezadizavo://product/', NOT_FOUND_PATH],
    ['dorezadizavo://product/..%2F..%2Ftabs', NOT_FOUND_PATH],
    ['dorezadizavo://product/%E0%A4%A', NOT_FOUND_PATH],
    ['dorezadizavo://product/1/2', NOT_FOUND_PATH],
    ['dorezadizavo://category/books', NOT_FOUND_PATH],
    ['dorezadizavo://order/0', NOT_FOUND_PATH],
    ['dorezadizavo://order/-4', NOT_FOUND_PATH],
    ['dorezadizavo://blog/99999999999', NOT_FOUND_PATH],
    ['dorezadizavo://somewhere/else', NOT_FOUND_PATH],
    ['dorezadizavo://', NOT_FOUND_PATH],
    // Not the app's scheme: someone else's link.
    ['https://shop.example/product/12', null],
    ['otherapp://product/12', null],
  ])('reads %j as %j', (link, path) => {
    // No scheme is passed, so the rows depend on the one in AppConfig.
    expect(schemeLinkPath(link)).toBe(path);
  });
});

describe('the store’s own web addresses', () => {
  // Whole origins are compared after parsing: the host's case does not matter, but http against
  // https does, and so does a longer host that merely starts with the store's.
  it.each([
    ['https://shop.example/samsung-galaxy-a55', '/samsung-galaxy-a55'],
    ['https://SHOP.example/samsung-galaxy-a55?utm=share', '/samsung-galaxy-a55?utm=share'],
    ['https://shop.example', '/'],
    ['https://shop.example/blog-post/3', '/blog-post/3'],
    ['https://shop.example.evil.test/samsung', null],
    ['https://evil.test/?u=https://shop.example/x', null],
    ['http://shop.example/samsung', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('reads %j as %j', (link, path) => {
    expect(storeLinkPath(link, 'https://shop.example')).toBe(path);
  });

  it('keeps to the store’s own path when it is served under one', () => {
    const store = 'https://example.com/shop';
    expect(storeLinkPath('https://example.com/shop/audio', store)).toBe('/audio');
    expect(storeLinkPath('https://example.com/shop', store)).toBe('/');
    // The store's base is /shop, and a longer path must start with /shop/, which /shopping/audio
    // does not.
    expect(storeLinkPath('https://example.com/shopping/audio', store)).toBeNull();
    expect(storeLinkPath('https://example.com/audio', store)).toBeNull();
  });
});

describe('addresses that no route matched', () => {
  // Segments are decoded before the slug pattern is tried. /not-found is excluded by name,
  // /product-details/0 fails as all digits, and 201 letters exceed the limit of 200.
  it.each([
    ['/samsung-galaxy-a55', { slug: 'samsung-galaxy-a55' }],
    ['/%DA%A9%D8%AA%D8%A7%D8%A8', { slug: 'کتاب' }],
    ['/samsung-galaxy-a55?utm=share', { slug: 'samsung-galaxy-a55' }],
    ['/product-details/samsung-galaxy-a55', { slug: 'samsung-galaxy-a55', only: 'Product' }],
    ['/orderdetails/12', { url: '/order-details?id=12' }],
    ['/OrderDetails/12', { url: '/order-details?id=12' }],
    ['/not-found', null],
    ['/', null],
    ['/a/b/c', null],
    ['/blog-post/abc', null],
    ['/orderdetails/abc', null],
    ['/product-details/0', null],
    ['/has space', null],
    ['/%E0%A4%A', null],
    ['/' + 'x'.repeat(201), null],
  ])('%j may name %j', (path, expected) => {
    expect(webLink(path)).toEqual(expected);
  });

  // A Topic is opened by its SystemName, the other kinds by EntityId. A wanted kind is compared
  // before the route is built, so Category 9 gives null when only a product fits.
  it.each([
    [{ EntityName: 'Product', EntityId: 4 }, undefined, '/product-details/4'],
    [{ EntityName: 'Category', EntityId: 9 }, undefined, '/product?categoryId=9'],
    [{ EntityName: 'Topic', EntityId: 2, SystemName: 'AboutUs' }, undefined, '/topic/AboutUs'],
    [{ EntityName: 'Category', EntityId: 9 }, 'Product', null],
    [{ EntityName: 'Product', EntityId: 0 }, undefined, null],
    [{ EntityName: 'Topic', EntityId: 2, SystemName: '../x' }, undefined, null],
    [{ EntityName: 'Vendor', EntityId: 2 }, undefined, null],
  ] as const)('the store’s answer %j (only %s) opens %j', (target, only, path) => {
    // The cast admits the Vendor row, whose name the SlugTarget type does not allow.
    expect(slugTargetPath(target as never, only)).toBe(path);
  });
});

describe('the screen a tapped notification names', () => {
  // Ids are tried in the order orderId, productId, blogPostId, then the link, so order 12 wins
  // over product 3. An unusable orderId falls through to the link, whose not-found result becomes
  // null here.
  it.each([
    [{ orderId: '12' }, '/order-details?id=12'],
    [{ orderId: 12, productId: 3 }, '/order-details?id=12'],
    [{ productId: 3 }, '/product-details/3'],
    [{ blogPostId: '5' }, '/blog-post/5'],
    [{ link: 'dorezadizavo://category/5' }, '/product?categoryId=5'],
    [{ link: 'https://shop.example/audio' }, null],
    [{ orderId: 'x', link: 'dorezadizavo://nowhere/1' }, null],
    [{ orderId: { id: 1 } }, null],
    [{ title: 'تخفیف', body: 'امروز' }, null],
  ])('%j opens %j', (data, path) => {
    expect(notificationPath(data)).toBe(path);
  });
});
