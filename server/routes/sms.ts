import type { FastifyInstance } from 'fastify';
import { asBody, textField } from '../http/fields';
import { fail, ok } from '../http/reply';
import { mobileOf, signIn } from '../sign_in';
import { maskPhone } from '../util/phone_cipher';

const VERIFY_TEXT = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
} as const;

// SMS codes: sending and verifying (before sign-in).
export default async function smsRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/send', async (request) => {
    const mobile = mobileOf(ctx, asBody(request.body).mobile);
    const s = signIn(ctx);
    const sent = s.repo.issueCode(mobile);
    if (!sent.ok) return fail(sent.desc);
    s.testCodes?.set(mobile, sent.code);
    // No SMS gateway here: the code goes to the console (never in production).
    if (process.env.NODE_ENV !== 'production' && !ctx.testMode) {
      console.log(`[短信] ${maskPhone(mobile)} 验证码 ${sent.code}`);
    }
    return ok(null, '验证码已发送');
  });

  app.post('/verify', async (request) => {
    const body = asBody(request.body);
    const mobile = mobileOf(ctx, body.mobile);
    const code = (textField(body, 'code') ?? '').trim();
    if (!/^\d{4}$/.test(code)) return fail('验证码错误');
    const result = signIn(ctx).repo.verifyCode(mobile, code);
    return result === 'ok' ? ok(null, '验证成功') : fail(VERIFY_TEXT[result]);
  });
}
