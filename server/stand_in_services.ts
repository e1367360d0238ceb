import type { FastifyInstance } from 'fastify';
import { asBody, textField } from './http/fields';
import { confirmOrder } from './routes/charge';
import { optionalMobileOf, signIn } from './sign_in';
import { MOBILE_PATTERN } from './util/phone_cipher';

/**
 * What the outside parties of the real service do, played here for the host page: the carrier's
 * one-tap sign-in vouching for a number, and the payment services confirming a payment. Plain
 * JSON, no envelope, no token: they are not part of the client's API.
 */
export async function standInServices(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // {"mobile": the enciphered number, "deviceId"}: the carrier confirms the device's own number.
  app.post('/carrier/oneTap', async (request, reply) => {
    const body = asBody(request.body);
    const mobile = optionalMobileOf(ctx, body.mobile);
    const device = (textField(body, 'deviceId') ?? '').slice(0, 128);
    if (mobile === null || device === '')
      return reply.code(400).send({ error: 'number and device required' });
    signIn(ctx).repo.grantOneTap(mobile, device);
    return { ok: true };
  });

  // {"service": "wx", "prepayid", "sign", "action"} or {"service": "zfb", "payUrl", "action"}.
  app.post('/paysvc/confirm', async (request, reply) => {
    const body = asBody(request.body);
    const action = body.action === 'cancel' ? 'cancel' : body.action === 'pay' ? 'pay' : null;
    if (!action) return reply.code(400).send({ error: 'action required' });
    let id = '';
    let sign = '';
    if (body.service === 'wx') {
      id = textField(body, 'prepayid') ?? '';
      sign = textField(body, 'sign') ?? '';
    } else if (body.service === 'zfb') {
      const order = new URLSearchParams(textField(body, 'payUrl') ?? '');
      id = order.get('out_trade_no') ?? '';
      sign = order.get('sign') ?? '';
    }
    return { result: await confirmOrder(ctx, id, sign, action) };
  });

  if (ctx.testMode) {
    // {"mobile": the number in clear}: the last SMS code sent to it.
    app.post('/__test/sms/code', async (request, reply) => {
      const mobile = textField(asBody(request.body), 'mobile') ?? '';
      const code = MOBILE_PATTERN.test(mobile) ? signIn(ctx).testCodes?.get(mobile) : undefined;
      if (!code) return reply.code(404).send({ error: 'no code sent' });
      return { code };
    });
  }
}
