/*
 * Gathers the app's settings in one object, built once when the module is first imported. The
 * store address, the map key and two feature switches come from buildSettings; the other values
 * are written here. The address is normalised once, and both mainUrl and apiUrl are made from that
 * result, so the two cannot differ in case or in a trailing slash.
 */
import { buildSettings } from './build-settings';

/**
 * Describes both the developers and the shop's owner, which are separate entries of the
 * configuration.
 */
export interface Credits {
  readonly title: string;
  readonly email: string;
  readonly webpage: string;
}

export interface CoreSettings {
  readonly athorizationScheme: string;
  readonly paymentResultPage: string;
  readonly appIsDemo: boolean;
  readonly googleMapApiKey: string;
  readonly devTeam: Credits;
  readonly appVersion: string;
  readonly appReleaseDate: string;
}

/**
 * Filled in even while geofenceEnabled is false, so a reader must look at that switch and not at
 * whether these values exist.
 */
export interface GeofenceSettings {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly transitionType: number;
  readonly title: string;
  readonly text: string;
}

export interface CustomerSpecificSettings {
  /**
   * The normalised address, in lower case and without a slash at the end; a path added to it must
   * bring its own leading slash.
   */
  readonly mainUrl: string;
  readonly appUrlScheme: string;
  readonly notificationTopic: string;
  readonly cartItemUpdateDelayMs: number;
  readonly valueSeparator: string;
  readonly mainPageRootCategoryID: number;
  readonly introEnabled: boolean;
  readonly addToCardFromProductPic: boolean;
  readonly statusBarColor: string;
  readonly showProductsInRowInProductPage: boolean;
  readonly geofenceEnabled: boolean;
  readonly GeofenceSettings: GeofenceSettings;
  readonly googleAnalitycsId: string;
  readonly commissionsEnabled: boolean;
  readonly isWholesellerApp: boolean;
  readonly owner: Credits;
}

export interface AppConfiguration {
  readonly coreSettings: CoreSettings;
  readonly customerSpecificSettings: CustomerSpecificSettings;
  /**
   * mainUrl followed by the fixed API path, again without a slash at the end.
   */
  readonly apiUrl: string;
}

const devTeam: Credits = {
  title: 'کیوان سافت',
  email: 'info@kivansoft.ir',
  webpage: 'https://kivansoft.ir',
};

/** Lower-cased, without a trailing slash: the payment hand-off compares addresses with it. */
function normaliseStoreUrl(url: string): string {
  // Trimming comes first, because a space at the end would keep the pattern from finding the
  // slashes. ' Shop.Example/Store// ' becomes 'shop.example/store': the path is lower-cased along
  // with the host, and all the slashes at the end go, not just one.
  return url.trim().toLowerCase().replace(/\/+$/, '');
}

/**
 * Has to stand above AppConfig, which reads it while the module is being evaluated.
 */
const mainUrl = normaliseStoreUrl(buildSettings.storeUrl);

/**
 * Object.freeze covers one level only, so a nested group needs its own call to be protected from
 * changes.
 */
export const AppConfig: AppConfiguration = Object.freeze({
  coreSettings: Object.freeze({
    athorizationScheme: 'Basic',
    paymentResultPage: 'paymentResult',
    appIsDemo: false,
    googleMapApiKey: buildSettings.mapApiKey,
    devTeam,
    appVersion: '5.0.1',
    appReleaseDate: '06/28/2022 6:00:00',
  }),
  customerSpecificSettings: Object.freeze({
    mainUrl,
    appUrlScheme: 'dorezadizavo',
    notificationTopic: 'dorezadizavo',
    cartItemUpdateDelayMs: 700,
    valueSeparator: ',',
    mainPageRootCategoryID: 0,
    introEnabled: buildSettings.introEnabled,
    addToCardFromProductPic: true,
    statusBarColor: '#a71680',
    showProductsInRowInProductPage: true,
    geofenceEnabled: false,
    GeofenceSettings: Object.freeze({
      latitude: 35.734151,
      longitude: 51.356665,
      radius: 100,
      transitionType: 3,
      title: devTeam.title,
      text: 'همراه شما در خرید آنلاین',
    }),
    googleAnalitycsId: '',
    commissionsEnabled: buildSettings.commissionsEnabled,
    isWholesellerApp: false,
    owner: Object.freeze({
      title: 'فروشگاه دُر دیزاوو',
      email: 'support@dorezadizavo.ir',
      webpage: 'https://dorezadizavo.ir',
    }),
  }),
  apiUrl: mainUrl + '/api/v2',
});
