// The demo payment gateway: a page of the store where the shopper pays or cancels an order's
// payment, then the store's result page, whose address carries the outcome. The app watches
// for that address (its in-app browser) or is sent back to it through the app's own scheme.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { pageCsp } from './page-csp.ts';
import { persianSchemaError } from './refusals.ts';
import { formatToman, toPersianDigits } from './money.ts';
import { paymentsRepo, type Settlement } from './repos/payments.ts';

/** The app's own URL scheme, through which a phone returns to the app. */
export const appUrlScheme = 'dorezadizavo';
/** The store's result page; its address contains "paymentresult", as the app looks for. */
export const resultPagePath = '/checkout/paymentresult';
/** Where a web build of the app that left its own tab for the gateway asks to come back. */
const returnKey = 'app-return';

const TokenParams = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }) });
const ResultQuery = Type.Object({
  success: Type.Optional(Type.String({ maxLength: 20 })),
  message: Type.Optional(Type.String({ maxLength: 2000 })),
  orderId: Type.Optional(Type.String({ maxLength: 20 })),
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Vazirmatn, Tahoma, sans-serif; margin: 0; background: Canvas; color: CanvasText; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; text-align: center; }
  .bank { font-size: 14px; opacity: 0.7; }
  .amount { font-size: 28px; font-weight: bold; margin: 24px 0; }
  form { display: inline-block; margin: 8px; }
  button { font: inherit; font-size: 18px; padding: 12px 32px; border-radius: 24px; border: 0; cursor: pointer; }
  .pay { background: #2e7d32; color: #fff; }
  .cancel { background: #9e9e9e; color: #fff; }
  .ok { color: #2e7d32; } .failed { color: #c62828; }
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', pageCsp(html))
    .send(html);
}

/**
 * The result page's query. The message is encoded twice, as the store's own return page does:
 * once for the query and once more for the app, which decodes it again.
 */
export function resultQuery(settlement: Settlement): string {
  const message = encodeURIComponent(encodeURIComponent(settlement.message));
  return `success=${settlement.success}&message=${message}&orderId=${settlement.orderId}`;
}

// On the result page: a window the app opened is closed by the app, which reads its address; a
// web app that left its own tab asked to be brought back; a phone is sent back through the
// app's scheme.
const returnScript = `
(function () {
  if (window.opener) return;
  var query = location.search;
  var back = null;
  try { back = sessionStorage.getItem(${JSON.stringify(returnKey)}); } catch (e) {}
  if (back && back.indexOf(location.origin + '/') === 0) {
    sessionStorage.removeItem(${JSON.stringify(returnKey)});
    location.replace(back + query);
    return;
  }
  location.href = ${JSON.stringify(`${appUrlScheme}://paymentresult`)} + query;
})();`;

export async function gatewayRoutes(plain: FastifyInstance): Promise<void> {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.setSchemaErrorFormatter(persianSchemaError);
  // The page's "پرداخت" and "انصراف" are plain forms with no fields: the browser posts them as
  // an (empty) urlencoded form, and nothing in the body counts.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  );
  const payments = paymentsRepo(app.db);

  const unknownVisit = (reply: FastifyReply) =>
    sendPage(
      reply,
      404,
      page('پرداخت', '<h1>پرداخت پیدا نشد</h1><p>این نشانی پرداخت معتبر نیست.</p>'),
    );

  app.get('/demo-gateway/:token', { schema: { params: TokenParams } }, async (request, reply) => {
    const { token } = request.params;
    const session = payments.session(token);
    if (!session) return unknownVisit(reply);
    // A visit already settled shows its outcome again; nothing is paid twice.
    const settled = payments.outcome(token);
    if (settled) return reply.redirect(`${resultPagePath}?${resultQuery(settled)}`, 303);
    const number = payments.orderNumber(session.order_id);
    const action = (choice: string) => `/demo-gateway/${encodeURIComponent(token)}/${choice}`;
    return sendPage(
      reply,
      200,
      page(
        'درگاه پرداخت',
        `<p class="bank">درگاه پرداخت آزمایشی فروشگاه</p>
         <h1>پرداخت سفارش ${escapeHtml(toPersianDigits(number))}</h1>
         <p>مبلغ قابل پرداخت</p>
         <p class="amount">${escapeHtml(formatToman(session.amount))}</p>
         <form method="post" action="${action('pay')}"><button class="pay" type="submit">پرداخت</button></form>
         <form method="post" action="${action('cancel')}"><button class="cancel" type="submit">انصراف</button></form>`,
      ),
    );
  });

  for (const choice of ['pay', 'cancel'] as const) {
    app.post(
      `/demo-gateway/:token/${choice}`,
      { schema: { params: TokenParams } },
      async (request, reply) => {
        const settlement = payments.settle(request.params.token, choice, app.clock());
        if (!settlement) return unknownVisit(reply);
        return reply.redirect(`${resultPagePath}?${resultQuery(settlement)}`, 303);
      },
    );
  }

  app.get(
    '/images/payment/:file',
    { schema: { params: Type.Object({ file: Type.String({ pattern: '^[a-z]{1,20}\\.svg$' }) }) } },
    async (request, reply) => {
      const svg = paymentLogoSvg(request.params.file.slice(0, -4));
      if (!svg)
        return reply.code(404).send({ Success: false, Message: 'تصویر مورد نظر پیدا نشد.' });
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(svg);
    },
  );

  app.get(resultPagePath, { schema: { querystring: ResultQuery } }, async (request, reply) => {
    const success = request.query.success?.toLowerCase() === 'true';
    let message = '';
    try {
      message = decodeURIComponent(request.query.message ?? '');
    } catch {
      message = request.query.message ?? '';
    }
    const back = `${appUrlScheme}://paymentresult?${new URLSearchParams(
      request.query as Record<string, string>,
    ).toString()}`;
    return sendPage(
      reply,
      200,
      page(
        'نتیجه پرداخت',
        `<h1 class="${success ? 'ok' : 'failed'}">${success ? 'پرداخت موفق' : 'پرداخت ناموفق'}</h1>
         <p>${escapeHtml(message)}</p>
         <p><a href="${escapeHtml(back)}">بازگشت به برنامه</a></p>`,
        returnScript,
      ),
    );
  });
}

// Logos of the payment methods, drawn in a 96 × 64 box.
const logos: Record<string, string> = {
  card: '<rect x="8" y="10" width="80" height="44" rx="6" fill="#1565c0"/><rect x="8" y="20" width="80" height="8" fill="#0d47a1"/><rect x="16" y="38" width="20" height="8" rx="2" fill="#ffca28"/><rect x="52" y="40" width="28" height="4" rx="2" fill="#e3f2fd"/>',
  cheque:
    '<rect x="6" y="14" width="84" height="38" rx="4" fill="#2e7d32"/><rect x="14" y="22" width="40" height="4" rx="2" fill="#c8e6c9"/><rect x="14" y="32" width="60" height="3" rx="1.5" fill="#c8e6c9"/><path d="M56 44 q6 -8 12 0 t12 0" stroke="#fff" stroke-width="2.5" fill="none"/>',
};

export function paymentLogoSvg(name: string): string | null {
  const body = logos[name];
  if (!body) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">${body}</svg>`;
}
