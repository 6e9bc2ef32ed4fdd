/*
 * Gives the app read-only access to the store's settings, one route per group, each read from the
 * database when it is asked for.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { readSetting, type Settings } from '../repos/settings.ts';
import { SettingsRecord } from '../schemas/common.ts';

/**
 * `StoreClosed` is left out because it is a bare boolean: spreading it below would give an object
 * without its value.
 */
type RecordGroup = Exclude<keyof Settings, 'StoreClosed'>;

/** The store's run-time settings that the app reads at start-up and on some screens. */
export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Returns a handler and reads nothing yet; the setting is read inside it, so changes show
  // without a restart.
  const record = (name: RecordGroup) => () => ({
    ...readSetting(app.db, name),
    CustomProperties: {},
  });
  const schema = { response: { 200: SettingsRecord } };

  app.get('/orders/getordersettings', { schema }, record('OrderSettings'));
  app.get('/settings/getcustomersettings', { schema }, record('CustomerSettings'));
  app.get('/settings/catalogsettings', { schema }, record('CatalogSettings'));
  app.get('/settings/getappconfig', { schema }, record('AppConfig'));
  app.get('/settings/cartsettings', { schema }, record('CartSettings'));

  // A bare boolean, not an envelope.
  app.get('/settings/isstoreclosed', { schema: { response: { 200: Type.Boolean() } } }, async () =>
    readSetting(app.db, 'StoreClosed'),
  );
};
