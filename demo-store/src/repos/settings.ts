import type { Db } from '../db.ts';

export type SettingValue = boolean | number | string | SettingRecord;
export interface SettingRecord {
  [member: string]: SettingValue;
}

/** The `UserLoginType` values: which kind of user name the login form asks for. */
export const UserLoginType = { Username: 1, Email: 2, Mobile: 3, EmailOrMobile: 4 } as const;

/**
 * The store's settings as first seeded. Each group is one row of `setting` (a JSON value); the
 * dev switches change rows, and reset writes these back.
 */
export const defaultSettings = {
  StoreClosed: false as boolean,
  OrderSettings: {
    DisableBillingAddressCheckoutStep: false,
    AnonymousCheckoutAllowed: false,
    TermsOfServiceOnOrderConfirmPage: false,
    IsReOrderAllowed: true,
    MinOrderSubtotalAmount: 0,
    MinOrderTotalAmount: 0,
    ReturnRequestsEnabled: false,
  },
  CustomerSettings: {
    UserLoginType: UserLoginType.EmailOrMobile as number,
    UsernamesEnabled: true,
    UsernameRequired: false,
    PasswordMinLength: 6,
    // The registration form: which fields it shows and which it requires.
    EmailEnabled: true,
    EmailRequired: false,
    EnteringEmailTwice: false,
    MobileEnabled: true,
    MobileRequired: true,
    PhoneEnabled: false,
    PhoneRequired: false,
    FaxEnabled: false,
    FaxRequired: false,
    NationalCodeEnabled: true,
    NationalCodeRequired: false,
    GenderEnabled: true,
    DateOfBirthEnabled: true,
    DateOfBirthRequired: false,
    CompanyEnabled: false,
    CompanyRequired: false,
    DisplayVatNumber: false,
    CountryEnabled: false,
    CountryRequired: false,
    StateProvinceEnabled: false,
    StateProvinceRequired: false,
    CityEnabled: false,
    CityRequired: false,
    StreetAddressEnabled: false,
    StreetAddressRequired: false,
    StreetAddress2Enabled: false,
    StreetAddress2Required: false,
    ZipPostalCodeEnabled: false,
    ZipPostalCodeRequired: false,
    NewsletterEnabled: true,
    AcceptPrivacyPolicyEnabled: true,
    AllowCustomersToSetTimeZone: false,
    AffiliateEnabled: true,
    AffiliateRequired: false,
    // After registering, the customer confirms the mobile number with an SMS code (when one
    // was given), and is logged in at once (after the code, where one is asked).
    RegistrationMobileVerification: true,
    LoginAutomaticallyAfterRegistration: true,
    AllowCustomersToUploadAvatars: true,
    // The app scales a picture down before it sends it; this is the most the store takes.
    AvatarMaximumSizeBytes: 1_048_576,
  },
  /** The commission scheme: whether it runs and the rate a new marketer account starts with. */
  CommissionSettings: {
    Enabled: true,
    DefaultRatePercent: 5,
  },
  CatalogSettings: {
    CompareProductsEnabled: true,
    CircleCategoryStyleEnabled: true,
    SubCategoryWithPicture: true,
    ProductsAlsoPurchasedEnabled: true,
    ProductsAlsoPurchasedNumber: 6,
    ProductReviewsMustBeApproved: false,
    AllowAnonymousUsersToReviewProduct: false,
    ShowProductReviewsTabOnAccountPage: true,
    RecentlyViewedProductsEnabled: true,
    NewProductsEnabled: true,
    AllowProductSorting: true,
    SearchPageProductsPerPage: 10,
    ProductSearchTermMinimumLength: 2,
  },
  AppConfig: {
    StoreName: 'فروشگاه دُر دیزاوو',
    PrimaryStoreCurrencyCode: 'IRT',
    RewardPointsSettings: {
      Enabled: true,
      ExchangeRate: 1,
      MinimumRewardPointsToUse: 0,
      PointsForRegistration: 50,
      PointsForPurchases_Amount: 100_000,
      PointsForPurchases_Points: 1,
      DisplayHowMuchWillBeEarned: true,
    },
  },
  CartSettings: {
    DisplayCartAfterAddingProduct: false,
    DisplayWishlistAfterAddingProduct: false,
    MaximumShoppingCartItems: 50,
    MaximumWishlistItems: 50,
    ShowDiscountBox: true,
    ShowGiftCardBox: true,
    ShowProductImagesOnShoppingCart: true,
    AllowCartItemEditing: true,
    MiniShoppingCartEnabled: true,
  },
  /** Which fields the address form shows and which it requires. */
  AddressSettings: {
    EmailEnabled: true,
    EmailRequired: false,
    CompanyEnabled: false,
    CompanyRequired: false,
    CountryRequired: true,
    StateProvinceRequired: true,
    CityRequired: true,
    StreetAddressEnabled: true,
    StreetAddressRequired: true,
    StreetAddress2Enabled: true,
    StreetAddress2Required: false,
    ZipPostalCodeEnabled: true,
    ZipPostalCodeRequired: true,
    PhoneEnabled: true,
    PhoneRequired: false,
    MobileEnabled: true,
    MobileRequired: true,
    FaxEnabled: false,
    FaxRequired: false,
  },
  /** Whether the cart totals show the tax, and the tax per rate. */
  TaxSettings: {
    DisplayTax: true,
    DisplayTaxRates: true,
  },
  /** The contact form: whether it asks for a subject. */
  ContactSettings: {
    SubjectEnabled: true,
  },
  /**
   * The app that may open the store's own web addresses: Android's package name and the SHA-256
   * fingerprints of its signing certificates (comma-separated, `AA:BB:…`), Apple's team id and
   * the iOS bundle id. Empty fingerprints or team id: the phone's check file is not served.
   * `WebOnlyPaths` (comma-separated) stay in the browser on iOS.
   */
  AppLinks: {
    AndroidPackageName: 'ir.dorezadizavo.app',
    AndroidCertFingerprints: '',
    AppleTeamId: '',
    IosBundleId: 'ir.dorezadizavo.app',
    WebOnlyPaths: '/api/*,/demo-gateway/*,/checkout/*,/password-reset*',
  },
  /** Published app versions for the update alert; 50001 is 5.0.1. */
  VersionInfo: {
    androidAppVersion: 50001,
    iosAppVersion: 50001,
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=ir.dorezadizavo.app',
    iosStoreUrl: 'https://apps.apple.com/app/id1600000000',
  },
} satisfies Record<string, SettingValue>;

export type Settings = typeof defaultSettings;
export type SettingName = keyof Settings;

export function isSettingName(name: string): name is SettingName {
  return Object.hasOwn(defaultSettings, name);
}

/** Writes every group back to its seeded value. */
export function seedSettings(db: Db): void {
  const write = db.prepare('INSERT OR REPLACE INTO setting (key, value) VALUES (?, ?)');
  for (const [name, value] of Object.entries(defaultSettings))
    write.run(name, JSON.stringify(value));
}

/**
 * Reads one group. Members a stored row lacks (added to the defaults after the database was
 * seeded) come from the defaults, so older databases keep working.
 */
export function readSetting<N extends SettingName>(db: Db, name: N): Settings[N] {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM setting WHERE key = ?')
    .get(name);
  const fallback = defaultSettings[name];
  if (!row) return structuredClone(fallback);
  const stored = JSON.parse(row.value) as SettingValue;
  return mergeOver(fallback, stored) as Settings[N];
}

export function writeSetting<N extends SettingName>(db: Db, name: N, value: Settings[N]): void {
  db.prepare('INSERT OR REPLACE INTO setting (key, value) VALUES (?, ?)').run(
    name,
    JSON.stringify(value),
  );
}

function isRecord(value: unknown): value is SettingRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mergeOver(base: SettingValue, stored: SettingValue): SettingValue {
  if (!isRecord(base)) return typeof stored === typeof base ? stored : base;
  if (!isRecord(stored)) return structuredClone(base);
  const merged: SettingRecord = {};
  for (const [key, value] of Object.entries(base)) {
    merged[key] = key in stored ? mergeOver(value, stored[key] as SettingValue) : value;
  }
  return merged;
}

const kindNames: Record<string, string> = {
  number: 'یک عدد',
  string: 'یک متن',
  boolean: 'true یا false',
};

/**
 * Applies a partial change to a group. Every member must exist in the group and keep its type;
 * nested records change member by member. Returns the problem in Persian words, or the new value.
 */
export function patchSetting(
  current: SettingValue,
  change: unknown,
  path = '',
): { value: SettingValue } | { problem: string } {
  if (!isRecord(current)) {
    return typeof change === typeof current
      ? { value: change as SettingValue }
      : {
          problem: `مقدار «${path || 'value'}» باید ${kindNames[typeof current] ?? typeof current} باشد.`,
        };
  }
  if (!isRecord(change)) return { problem: `مقدار «${path || 'body'}» باید یک شیء باشد.` };
  const next: SettingRecord = { ...current };
  for (const [key, value] of Object.entries(change)) {
    const member = current[key];
    const where = path ? `${path}.${key}` : key;
    if (member === undefined) return { problem: `تنظیم «${where}» وجود ندارد.` };
    const patched = patchSetting(member, value, where);
    if ('problem' in patched) return patched;
    next[key] = patched.value;
  }
  return { value: next };
}

/**
 * Whether the cart offers the discount and gift-card boxes: the shop's cart settings (switchable
 * in dev mode) and the older `shoppingCartSettings` row, when a shop still has one, must both
 * allow a box.
 */
export function cartBoxes(db: Db): { ShowDiscountBox: boolean; ShowGiftCardBox: boolean } {
  const row = db
    .prepare<[], { value: string }>("SELECT value FROM setting WHERE key = 'shoppingCartSettings'")
    .get();
  let older: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row?.value ?? '{}');
    if (parsed && typeof parsed === 'object') older = parsed as Record<string, unknown>;
  } catch {
    older = {};
  }
  const shop = readSetting(db, 'CartSettings');
  return {
    ShowDiscountBox: older['ShowDiscountBox'] !== false && shop.ShowDiscountBox,
    ShowGiftCardBox: older['ShowGiftCardBox'] !== false && shop.ShowGiftCardBox,
  };
}
