/*
 * Answers the logged-in customer's reward points in one call: the balance, the least number of
 * points that can be used, the money value of both, and the history. Balance and history come from
 * the points repository, the exchange rate and the minimum from the store's settings, and the
 * route joins and formats them without changing anything.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { formatNumber, formatToman } from '../money.ts';
import { rewardPointsRepo } from '../repos/reward-points.ts';
import { solarDateText } from '../calendar.ts';
import { readSetting } from '../repos/settings.ts';
import { CustomProperties, Envelope, Refusal } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';

/**
 * The two balances at the top are integers a client can compare, while the money amounts and each
 * entry's `PointsBalance` are texts already formatted for display.
 */
const Summary = Type.Object({
  RewardPointsBalance: Type.Integer(),
  RewardPointsAmount: Type.String(),
  MinimumRewardPointsBalance: Type.Integer(),
  MinimumRewardPointsAmount: Type.String(),
  RewardPoints: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      Points: Type.Integer(),
      PointsBalance: Type.String(),
      Message: Type.String(),
      CreatedOn: Type.String(),
      CustomProperties,
    }),
  ),
  CustomProperties,
});

/** The caller's points: the balance, its money value and the history behind it. */
export const rewardPointsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const points = rewardPointsRepo(app.db);

  app.get(
    '/rewardpoints/getrewardpoints',
    { config: customersOnly, schema: { response: { 200: Envelope(Summary), 401: Refusal } } },
    async (request) => {
      const customer = customerOf(request);
      // Read on each request, so a new exchange rate changes the value shown for points earned
      // earlier as well.
      const rules = readSetting(app.db, 'AppConfig').RewardPointsSettings;
      // Money is points times the rate: with a rate of 10, a balance of 250 is shown as 2,500
      // toman.
      const balance = points.balance(customer.id);
      return {
        Success: true,
        Message: '',
        Result: {
          RewardPointsBalance: balance,
          RewardPointsAmount: formatToman(balance * rules.ExchangeRate),
          MinimumRewardPointsBalance: rules.MinimumRewardPointsToUse,
          MinimumRewardPointsAmount: formatToman(
            rules.MinimumRewardPointsToUse * rules.ExchangeRate,
          ),
          RewardPoints: points.history(customer.id).map((entry) => ({
            Id: entry.id,
            Points: entry.points,
            PointsBalance: formatNumber(entry.balance),
            Message: entry.message,
            CreatedOn: solarDateText(entry.created_at),
            CustomProperties: {},
          })),
          CustomProperties: {},
        },
      };
    },
  );
};
