/*
 * Issues SMS codes and checks them for people who are not signed in yet. Both routes decode the
 * number and ask the rate limits about the requester before they reach the code itself.
 */
import type { FastifyInstance } from 'fastify';
import { asBody, textField } from '../http/fields';
import { fail, ok } from '../http/reply';
import { SMS_DAY_LOCKED } from '../db/sign_in_repo';
import { mobileOf, requesterOf, signIn } from '../sign_in';
import { post } from '../http/api_route';

/**
 * Keyed by the results of verifyCode other than "ok", which is how the last line of the verify
 * route finds its message.
 */
const VERIFY_TEXT = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  dayLocked: SMS_DAY_LOCKED,
} as const;

// SMS codes: sending and verifying (before sign-in), limited per number, address and device.
export default async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  post(app, '/sms/send', async (request) => {
    const body = asBody(request.body);
    const mobile = mobileOf(ctx, body.mobile);
    const gateway = ctx.smsGateway;
    // Checked before a code is issued, so without a gateway nothing is stored or counted.
    if (!gateway) return fail('短信服务暂不可用，请稍后再试');
    const who = requesterOf(request, body);
    const refused = ctx.repos.rateLimits.refusal('smsSend', who);
    if (refused) return fail(refused);
    const sent = signIn(ctx).repo.issueCode(mobile);
    if (!sent.ok) return fail(sent.desc);
    // Counted only once a code exists; refused sends use up nothing.
    ctx.repos.rateLimits.count('smsSend', who);
    gateway.send(mobile, sent.code);
    return ok(null, '验证码已发送');
  });

  post(app, '/sms/verify', async (request) => {
    const body = asBody(request.body);
    const mobile = mobileOf(ctx, body.mobile);
    const code = (textField(body, 'code') ?? '').trim();
    const who = requesterOf(request, body);
    const refused = ctx.repos.rateLimits.refusal('smsVerify', who);
    if (refused) return fail(refused);
    // Counted before the check, so wrong and malformed codes count too. Malformed ones stop at the
    // next line and never reach verifyCode.
    ctx.repos.rateLimits.count('smsVerify', who);
    if (!/^\d{4}$/.test(code)) return fail('验证码错误');
    const result = signIn(ctx).repo.verifyCode(mobile, code);
    return result === 'ok' ? ok(null, '验证成功') : fail(VERIFY_TEXT[result]);
  });
}
