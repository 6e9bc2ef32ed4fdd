/*
 * Builds the whole API from route plugins in one pass at startup. The schema error formatter goes
 * onto the instance first, then the route files are registered one after another, each awaited so
 * that a failure stops the start at the file that caused it. Fastify throws when two plugins
 * declare the same method and path, so paths must be unique across these files. A last group is
 * added under its own prefix when the server runs in dev mode.
 */
import type { FastifyPluginAsync } from 'fastify';
import { persianSchemaError } from '../refusals.ts';
import { addressesRepo } from '../repos/addresses.ts';
import { registrationRegions } from '../repos/registration.ts';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { backInStockRoutes } from './back-in-stock.ts';
import { blogRoutes } from './blog.ts';
import { cartRoutes } from './cart.ts';
import { catalogRoutes } from './catalog.ts';
import { checkoutRoutes } from './checkout.ts';
import { chequeRoutes } from './cheques.ts';
import { checkoutStepRoutes } from './checkout-steps.ts';
import { commissionRoutes } from './commissions.ts';
import { contactRoutes } from './contact.ts';
import { contentRoutes } from './content.ts';
import { devRoutes } from './dev.ts';
import { devCatalogRoutes } from './dev-catalog.ts';
import { devCustomerRoutes } from './dev-customers.ts';
import { linkRoutes } from './links.ts';
import { orderRoutes } from './orders.ts';
import { passwordRoutes } from './passwords.ts';
import { paymentMethodRoutes } from './payment-methods.ts';
import { profileRoutes } from './profile.ts';
import { registrationRoutes } from './registration.ts';
import { rewardPointsRoutes } from './reward-points.ts';
import { settingsRoutes } from './settings.ts';
import { wishlistRoutes } from './wishlist.ts';

/**
 * Every path of the store's JSON service, registered under `/api/v2`. A route file declares its
 * schemas with TypeBox (`FastifyPluginAsyncTypebox`), so each schema gives its type; a request
 * that breaks one is refused here in Persian, for every route file alike.
 */
export const apiRoutes: FastifyPluginAsync = async (app) => {
  // Set before the first register, so that the child contexts Fastify makes for the plugins below
  // inherit it.
  app.setSchemaErrorFormatter(persianSchemaError);
  await app.register(settingsRoutes);
  await app.register(contentRoutes);
  await app.register(blogRoutes);
  await app.register(contactRoutes);
  await app.register(catalogRoutes);
  await app.register(linkRoutes);
  await app.register(cartRoutes);
  await app.register(checkoutRoutes);
  await app.register(checkoutStepRoutes);
  await app.register(paymentMethodRoutes);
  await app.register(chequeRoutes);
  await app.register(wishlistRoutes);
  await app.register(backInStockRoutes);
  await app.register(accountRoutes);
  await app.register(orderRoutes);
  // Called here, unlike its neighbours: it takes the source of regions, built over the addresses
  // repository, and returns the plugin to register.
  await app.register(registrationRoutes(registrationRegions(addressesRepo(app.db))));
  await app.register(passwordRoutes);
  await app.register(addressRoutes);
  await app.register(profileRoutes);
  await app.register(rewardPointsRoutes);
  await app.register(commissionRoutes);
  // Decided once at startup. Without dev mode these paths do not exist at all and get the ordinary
  // not-found answer.
  if (app.devMode) {
    await app.register(devRoutes, { prefix: '/dev' });
    await app.register(devCustomerRoutes, { prefix: '/dev' });
    await app.register(devCatalogRoutes, { prefix: '/dev' });
  }
};
