/*
 * Serves one constant HTML page whose script does the rest in the browser. On submit it disables
 * the button, turns Persian and Arabic digits into Latin ones (U+06F5 minus 0x06f0 gives 5) and
 * posts the token with both passwords. Success, or an answer with DisablePasswordChanging, locks
 * the form for good; other answers and network failures enable the button again for another try.
 */
import type { FastifyPluginAsync } from 'fastify';
import { pageCsp } from '../page-csp.ts';

// The page an e-mailed recovery link opens: two password fields that send the link's token
// to the same confirm call the app's reset screen uses. Nothing of the request is written into
// the page; the script reads the token from the address itself.
const page = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>تعیین گذرواژه‌ی جدید</title>
<style>
  :root { color-scheme: light dark; font-family: Vazirmatn, Tahoma, sans-serif; }
  body { margin: 0; padding: 24px 16px; background: Canvas; color: CanvasText; }
  main { max-width: 420px; margin: 0 auto; display: flex; flex-direction: column; gap: 12px; }
  label { display: flex; flex-direction: column; gap: 4px; }
  input { font: inherit; padding: 10px; border: 1px solid GrayText; border-radius: 6px; }
  button { font: inherit; padding: 12px; border: 0; border-radius: 6px; background: #a0187b;
    color: #fff; }
  button:disabled { opacity: 0.6; }
  #message { min-height: 1.5em; }
</style>
</head>
<body>
<main>
  <h1>تعیین گذرواژه‌ی جدید</h1>
  <form id="reset">
    <label>گذرواژه<input id="password" type="password" autocomplete="new-password" required></label>
    <label>تکرار گذرواژه<input id="confirm" type="password" autocomplete="new-password" required></label>
    <p id="message" role="status"></p>
    <button id="send" type="submit">بازیابی</button>
  </form>
</main>
<script>
  const token = new URLSearchParams(location.search).get('token') || '';
  const form = document.getElementById('reset');
  const send = document.getElementById('send');
  const message = document.getElementById('message');
  const latin = (text) => text.replace(/[\\u06f0-\\u06f9]/g, (d) => d.charCodeAt(0) - 0x06f0)
    .replace(/[\\u0660-\\u0669]/g, (d) => d.charCodeAt(0) - 0x0660);
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    send.disabled = true;
    try {
      const response = await fetch('/api/v2/user/passwordrecoveryconfirmpost', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          Token: token,
          NewPassword: latin(document.getElementById('password').value),
          ConfirmNewPassword: latin(document.getElementById('confirm').value),
        }),
      });
      const answer = await response.json();
      message.textContent = answer.Message || '';
      if (answer.Success || (answer.Result && answer.Result.DisablePasswordChanging)) {
        form.querySelectorAll('input, button').forEach((element) => (element.disabled = true));
        return;
      }
    } catch {
      message.textContent = 'ارتباط با فروشگاه برقرار نشد. لطفاً دوباره تلاش کنید.';
    }
    send.disabled = false;
  });
</script>
</body>
</html>
`;

/**
 * Worked out once, when the module loads, from the very string the handler sends. The page has an
 * inline style and script, which a content policy blocks unless it allows them, so the text must
 * not be altered per request after this point.
 */
const csp = pageCsp(page);

/**
 * The path has to stay the one passwordRoutes writes into its mails. The token is not looked at
 * here: an expired link still shows the form, and the refusal comes with the confirm call.
 */
export const passwordResetPage: FastifyPluginAsync = async (app) => {
  // The address carries the reset token in its query, so no-store keeps browsers and proxies from
  // storing the response.
  app.get('/password-reset', async (_request, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', csp)
      .send(page),
  );
};
