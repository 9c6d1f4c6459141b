/*
 * Creates payment links and serves the page they lead to. The POST checks the password, then the
 * id, amount, currency and gateway code, and answers with a checkout address on this same server.
 * Nothing is stored between the two calls, so the page opens for an id whether or not a link was
 * made for it.
 */
import type { SandboxContext, SandboxModule } from '../module_context';
import { installCommon, Refusal, RequestChecks, record, requireText, sameText } from './common';

/** The product web server: payment links of the gateway. */
export const productWebServer: SandboxModule = (ctx: SandboxContext) => {
  const { app, config } = ctx;
  installCommon(app);
  const checks = new RequestChecks(ctx);

  app.post('/genLink', async (request) => {
    const body = record(request);
    if (!sameText(String(body.password ?? ''), checks.setting('VITE_GATEWAY_PASSWORD'))) {
      throw new Refusal(401, 'Wrong password');
    }
    const customId = requireText(body, 'customId');
    const amount = Number(requireText(body, 'amount'));
    // Written as a negated test so that NaN, from text that is no number, is refused along with 0
    // and negatives.
    if (!(amount > 0)) throw new Refusal(400, 'Bad amount');
    if (body.currency !== 'HKD') throw new Refusal(400, 'Unsupported currency');
    if (body.gatewayCode !== '4_2' && body.gatewayCode !== '8_2') {
      return { success: false, message: 'Unknown gateway' };
    }
    const url = `http://${config.host}:${config.port}/sandbox/pay/${encodeURIComponent(customId)}`;
    return { success: true, data: { checkout_url: url } };
  });

  app.get('/sandbox/pay/:id', async (request, reply) => {
    // The id is put into HTML, so characters other than ASCII letters, digits, _ and - are
    // dropped: `a<b>1` is shown as ab1.
    const id = String((request.params as { id: string }).id).replace(/[^\w-]/g, '');
    return reply
      .type('text/html')
      .send(`<!doctype html><title>Payment</title><p>Payment ${id} simulated.</p>`);
  });
};
