import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PROOF_TTL_MS } from './db/sign_in_repo';
import { asBody, textField } from './http/fields';
import { confirmOrder, payableOrder, paymentNoticeFields, type PaymentNotice } from './routes/charge';
import { acceptCarrierGrant, carrierGrantFields, optionalMobileOf } from './sign_in';
import { maskPhone, MOBILE_PATTERN } from './util/phone_cipher';
import { sealWith } from './vendor_seal';

/**
 * What the outside parties of the real service do, played here for the host page, as a native SDK
 * asks its vendor: the carrier's one-tap sign-in vouching for a number, the payment services
 * confirming a payment, and the SMS gateway. Each speaks to the server under a key made for this
 * run and shared with the server's checks only; neither the module nor the host page ever holds
 * it. Plain JSON, no envelope, no token: they are not part of the client's API. Mounted only when
 * the stand-ins are switched on.
 */
export async function standInServices(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const carrierKey = randomBytes(32);
  const paymentKey = randomBytes(32);
  ctx.vendorKeys.trust('carrier', carrierKey);
  ctx.vendorKeys.trust('payment', paymentKey);

  // In test mode the last code per number stays in memory for the browser tests; otherwise it goes
  // to the console.
  const testCodes = ctx.testMode ? new Map<string, string>() : null;
  ctx.smsGateway = {
    send(mobile, code) {
      if (testCodes) testCodes.set(mobile, code);
      else console.log(`[短信] ${maskPhone(mobile)} 验证码 ${code}`);
    },
  };

  // {"mobile": the enciphered number, "deviceId"}: the carrier confirms the device's own number.
  app.post('/carrier/oneTap', async (request, reply) => {
    const body = asBody(request.body);
    const mobile = optionalMobileOf(ctx, body.mobile);
    const device = (textField(body, 'deviceId') ?? '').slice(0, 128);
    if (mobile === null || device === '')
      return reply.code(400).send({ error: 'number and device required' });
    const grant = { mobile, device, expires: Date.now() + PROOF_TTL_MS };
    const seal = sealWith(carrierKey, carrierGrantFields(grant));
    return { ok: acceptCarrierGrant(ctx, { ...grant, seal }) };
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
    // The service takes the money only for an order the server made, then tells the server.
    const order = payableOrder(ctx, id, sign);
    if (!order) return { result: 'unknown' };
    const notice: Omit<PaymentNotice, 'seal'> = { id: order.id, action, amount: order.amount };
    const seal = sealWith(paymentKey, paymentNoticeFields(notice));
    return { result: await confirmOrder(ctx, { ...notice, seal }) };
  });

  if (testCodes) {
    // {"mobile": the number in clear}: the last SMS code sent to it.
    app.post('/__test/sms/code', async (request, reply) => {
      const mobile = textField(asBody(request.body), 'mobile') ?? '';
      const code = MOBILE_PATTERN.test(mobile) ? testCodes.get(mobile) : undefined;
      if (!code) return reply.code(404).send({ error: 'no code sent' });
      return { code };
    });
  }
}
