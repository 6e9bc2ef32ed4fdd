import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { normalisePath, type DelayRule } from '../plugins/dev-tools.ts';
import { normaliseMobile } from '../repos/customers.ts';
import {
  defaultSettings,
  isSettingName,
  patchSetting,
  readSetting,
  seedSettings,
  UserLoginType,
  writeSetting,
  type SettingName,
  type Settings,
} from '../repos/settings.ts';
import { clearEmailOutbox, readEmailOutbox } from '../repos/email.ts';
import { contactRepo } from '../repos/contact.ts';
import { discountsRepo } from '../repos/discounts.ts';
import { randomBytes } from 'node:crypto';
import { clearOutbox, readOutbox } from '../repos/sms.ts';
import { forgetSmsSends } from './account-common.ts';

/**
 * Typed as plain numbers so that includes can be asked about a patched value that may be none of
 * them.
 */
const loginTypes: readonly number[] = Object.values(UserLoginType);

// Group names are matched without regard to case, like the store's paths.
function settingName(name: string): SettingName | null {
  // The result is the key as defaultSettings spells it, so `storeclosed` and `STORECLOSED` both
  // lead to the row `StoreClosed`. Object.keys gives plain strings, hence the isSettingName test
  // that narrows the type.
  const found = Object.keys(defaultSettings).find((n) => n.toLowerCase() === name.toLowerCase());
  return found && isSettingName(found) ? found : null;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ Success: false, Message: message });
}

/**
 * Test switches, registered under `/api/v2/dev` only in dev mode. Settings groups are the rows
 * of `setting`: StoreClosed, OrderSettings, CustomerSettings, CatalogSettings, AppConfig,
 * CartSettings, VersionInfo.
 */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tools = app.devTools;

  app.post(
    '/store-closed',
    { schema: { body: Type.Object({ closed: Type.Boolean() }) } },
    async (request) => {
      writeSetting(app.db, 'StoreClosed', request.body.closed);
      return { Success: true, StoreClosed: request.body.closed };
    },
  );

  const GroupParams = Type.Object({ name: Type.String() });

  app.get('/settings/:name', { schema: { params: GroupParams } }, async (request, reply) => {
    const name = settingName(request.params.name);
    if (!name) return badRequest(reply, `گروه تنظیمات «${request.params.name}» وجود ندارد.`);
    return readSetting(app.db, name);
  });

  // A partial record: only the members named change, each keeping its type.
  app.patch(
    '/settings/:name',
    { schema: { params: GroupParams, body: Type.Unknown() } },
    async (request, reply) => {
      const name = settingName(request.params.name);
      if (!name) return badRequest(reply, `گروه تنظیمات «${request.params.name}» وجود ندارد.`);
      const patched = patchSetting(readSetting(app.db, name), request.body);
      if ('problem' in patched) return badRequest(reply, patched.problem);
      const value = patched.value as Settings[SettingName];
      if (name === 'CustomerSettings') {
        const loginType = (value as Settings['CustomerSettings']).UserLoginType;
        if (!loginTypes.includes(loginType)) {
          return badRequest(reply, 'مقدار UserLoginType باید ۱، ۲، ۳ یا ۴ باشد.');
        }
      }
      writeSetting(app.db, name, value);
      return value;
    },
  );

  // Writes every settings group back to its seeded value and drops delays, the header log and
  // the count of codes sent per address.
  app.post('/reset', async () => {
    app.db.transaction(() => seedSettings(app.db))();
    tools.delays.length = 0;
    tools.requestLog.length = 0;
    forgetSmsSends(app);
    return { Success: true };
  });

  // A gift card of its own for a test that spends one: the seeded cards keep what earlier
  // orders took from them, and `reset` does not give it back.
  app.post(
    '/gift-cards',
    { schema: { body: Type.Object({ amount: Type.Integer({ minimum: 1000, maximum: 1e9 }) }) } },
    async (request) => {
      const code = `TEST-${randomBytes(4).toString('hex').toUpperCase()}`;
      discountsRepo(app.db).addGiftCard(code, request.body.amount, app.clock());
      return { Success: true, Code: code };
    },
  );

  app.get('/delays', async () => ({ Delays: tools.delays }));

  app.post(
    '/delays',
    {
      schema: {
        body: Type.Object({
          path: Type.String({ minLength: 1, maxLength: 300 }),
          ms: Type.Integer({ minimum: 0, maximum: 60_000 }),
          method: Type.Optional(Type.Enum(['GET', 'POST', 'PUT', 'DELETE', 'PATCH'])),
          times: Type.Optional(Type.Integer({ minimum: 1 })),
        }),
      },
    },
    async (request) => {
      const { path, ms, method, times } = request.body;
      const rule: DelayRule = {
        path: normalisePath(path.startsWith('/') ? path : `/${path}`),
        method: method ?? null,
        ms,
        times: times ?? null,
      };
      // A new rule for the same path and method replaces the old one.
      const old = tools.delays.findIndex((r) => r.path === rule.path && r.method === rule.method);
      if (old >= 0) tools.delays.splice(old, 1);
      tools.delays.push(rule);
      return { Success: true, Delays: tools.delays };
    },
  );

  app.delete('/delays', async () => {
    tools.delays.length = 0;
    return { Success: true };
  });

  app.get('/requests', async () => ({ Requests: tools.requestLog }));

  app.delete('/requests', async () => {
    tools.requestLog.length = 0;
    return { Success: true };
  });

  app.get(
    '/sms',
    {
      schema: {
        querystring: Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 32 })) }),
      },
    },
    async (request) => {
      const mobile = request.query.mobile ? (normaliseMobile(request.query.mobile) ?? '-') : '';
      const messages = readOutbox(app, mobile, 100).map((m) => ({
        Id: m.id,
        Mobile: m.mobile,
        Body: m.body,
        CreatedOn: m.created_at,
      }));
      return { Messages: messages };
    },
  );

  app.delete('/sms', async () => {
    clearOutbox(app);
    return { Success: true };
  });

  app.get(
    '/email',
    {
      schema: {
        querystring: Type.Object({ email: Type.Optional(Type.String({ maxLength: 254 })) }),
      },
    },
    async (request) => ({
      Messages: readEmailOutbox(app, request.query.email ?? '', 100).map((m) => ({
        Id: m.id,
        Email: m.email,
        Subject: m.subject,
        Body: m.body,
        CreatedOn: m.created_at,
      })),
    }),
  );

  app.delete('/email', async () => {
    clearEmailOutbox(app);
    return { Success: true };
  });

  // What the contact form delivered, newest first, so flows can check what the store holds.
  app.get('/contact-messages', async () => ({
    Messages: contactRepo(app.db)
      .latest(20)
      .map((m) => ({
        FullName: m.full_name,
        Email: m.email,
        Subject: m.subject,
        Enquiry: m.enquiry,
        Sender: m.sender,
        CreatedOn: m.created_at,
      })),
  }));
};
