/*
 * Joins the values fixed by the build with the app's own constants into one configuration object,
 * made once when the module is first imported. The store address is normalised before anything
 * uses it, and both `mainUrl` and `apiUrl` come from that one result, so they cannot name
 * different stores.
 */
import { buildSettings } from './build-settings';

export interface Credits {
  readonly title: string;
  readonly email: string;
  readonly webpage: string;
}

export interface CoreSettings {
  readonly paymentResultPage: string;
  readonly appIsDemo: boolean;
  readonly devTeam: Credits;
  readonly appVersion: string;
  readonly appReleaseDate: string;
}

export interface CustomerSpecificSettings {
  readonly mainUrl: string;
  readonly appUrlScheme: string;
  readonly cartItemUpdateDelayMs: number;
  readonly introEnabled: boolean;
  readonly statusBarColor: string;
  readonly showProductsInRowInProductPage: boolean;
  readonly googleAnalyticsId: string;
  readonly commissionsEnabled: boolean;
  readonly owner: Credits;
}

export interface AppConfiguration {
  readonly coreSettings: CoreSettings;
  readonly customerSpecificSettings: CustomerSpecificSettings;
  readonly apiUrl: string;
}

const devTeam: Credits = {
  title: 'کیوان سافت',
  email: 'info@kivansoft.ir',
  webpage: 'https://kivansoft.ir',
};

/** Lower-cased, without a trailing slash: the payment hand-off compares addresses with it. */
function normaliseStoreUrl(url: string): string {
  return url.trim().toLowerCase().replace(/\/+$/, '');
}

const mainUrl = normaliseStoreUrl(buildSettings.storeUrl);

/**
 * `Object.freeze` reaches only one level, so both settings groups and `owner` are frozen
 * separately.
 */
export const AppConfig: AppConfiguration = Object.freeze({
  coreSettings: Object.freeze({
    paymentResultPage: 'paymentResult',
    appIsDemo: false,
    devTeam,
    appVersion: '5.0.1',
    appReleaseDate: '06/28/2022 6:00:00',
  }),
  customerSpecificSettings: Object.freeze({
    mainUrl,
    appUrlScheme: 'dorezadizavo',
    cartItemUpdateDelayMs: 700,
    introEnabled: buildSettings.introEnabled,
    statusBarColor: '#a71680',
    showProductsInRowInProductPage: true,
    googleAnalyticsId: '',
    commissionsEnabled: buildSettings.commissionsEnabled,
    owner: Object.freeze({
      title: 'فروشگاه دُر دیزاوو',
      email: 'support@dorezadizavo.ir',
      webpage: 'https://dorezadizavo.ir',
    }),
  }),
  apiUrl: mainUrl + '/api/v2',
});
