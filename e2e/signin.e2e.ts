/*
 * Takes a user through sign-in in the browser: registration by SMS code, the return with one tap,
 * and the messages for bad input. The host page launches the flow from outside, and the module's
 * own pages are driven inside its frame. Codes are read back from the test server, and the stored
 * account and avatar are checked there too. The return part depends on the registration before it
 * in the same test, because it signs in with the number just registered.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encryptPhone } from '../server/util/phone_cipher';
import { PngCodec } from '../tools/png_codec';
import { api, openHost, standInAppForTests } from './app_harness';

const app = standInAppForTests();

/** A 640 × 480 picture with a gradient, as a camera roll would hold. */
function photo(): Buffer {
  const width = 640;
  const height = 480;
  // Four bytes a pixel: red, green, blue and alpha.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Rows lie one after another, so the pixel at x 2, y 1 starts at byte (640 + 2) * 4 = 2568.
      const o = (y * width + x) * 4;
      // Red grows with x and green with y. The byte array drops fractions, so the last column's
      // 254.6 is stored as 254.
      data.set([(x * 255) / width, (y * 255) / height, 160, 255], o);
    }
  return Buffer.from(PngCodec.encode({ width, height, data }));
}

/** The code the server sent to the number; the countdown can show before the server has sent it. */
async function smsCode(mobile: string): Promise<string> {
  // Kept outside the poll so that the value which ended it can be returned. A refused request
  // leaves it empty and the poll asks again.
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${app.server.origin}/__test/sms/code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile }),
      });
      if (res.ok) code = ((await res.json()) as { code: string }).code;
      return code;
    })
    .not.toBe('');
  return code;
}

/**
 * Read from the server's settings, so the number is encrypted with the key this server hands out.
 */
async function appKey(): Promise<string> {
  return (await api(app.server, '/dict/settings')).data.appKey as string;
}

const toast = (module: Frame, text: string) => module.waitForSelector(`.custom-toast:has-text("${text}")`);

describe('sign-in in the browser', () => {
  it('registers a newcomer by SMS code and lets the number back in with one tap', async () => {
    const mobile = '13912345678';
    const { page, module } = await openHost(app.browser, app.server);
    await page.click('#launch-sms');
    await module.waitForSelector('[data-route="/SmsLoginPage"]');

    await module.fill('.sms-mobile input', mobile);
    await module.click('.sms-send');
    await module.waitForSelector('.sms-seconds');
    await module.fill('.sms-code input', await smsCode(mobile));
    // Opened by the host: the agreement starts unticked.
    await module.click('.sms-next');
    await toast(module, '请阅读并同意');
    // The code is not typed again after the refusal, so the press without consent must not have
    // used it up.
    await module.click('.privacy-check');
    await module.click('.sms-next');

    await module.waitForSelector('[data-route="/RegisterPage"]');
    await module.click('.register-avatar');
    // Listening starts before the click that opens the chooser, otherwise the event could be
    // missed.
    const chooserShown = page.waitForEvent('filechooser');
    await module.click('text=我知道了');
    const chooser = await chooserShown;
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() });
    await module.waitForSelector('.register-avatar img');
    // The value 0 is the one the confirmation below names as 女, and the stored account must hold
    // it as the number 0.
    await module.selectOption('.register-gender', '0');
    await module.fill('.register-nickname input', '小雨点');
    await module.fill('.register-declaration input', '认真生活，认真爱一个人。');
    await module.fill('.register-accost input', '你好，很高兴认识你');
    await module.click('[aria-label="选择出生日期"]');
    // Day 15 exists in every month. The year and month stay as the picker offers them, so the
    // check below fixes only the day.
    await module.click('.birth-day[data-day="15"]');
    await module.click('.birth-ok');
    expect(await module.inputValue('.register-birth input')).toMatch(/^\d{4}-\d{2}-15$/);
    await module.click('.register-submit');
    await module.waitForSelector('text=您当前选择性别为[女],确定正确吗？');
    await module.click('.ok-cancel-dialog button:has-text("正确")');

    await module.waitForSelector('[data-route="/HomePage"]', { timeout: 30_000 });
    for (const tab of ['首页', '动态', '聊天', '我的'])
      await module.locator('nav').getByText(tab, { exact: true }).waitFor();

    // The avatar reached the server as WebP.
    const account = await api(app.server, '/user/getUserByMobile', {
      mobile: encryptPhone(mobile, await appKey()),
    });
    // The file was chosen as `me.png`, yet the account has to name a WebP file.
    expect(account.data).toMatchObject({ nickname: '小雨点', gender: 0, avatar: 'avatar.webp' });
    const avatar = await fetch(`${app.server.origin}/res/user/${account.data.uid}/avatar.webp`);
    expect(avatar.status).toBe(200);
    // A WebP file starts with `RIFF` and a four-byte size, so its own mark is in bytes 8 to 11.
    // This proves the content was converted, not just the name.
    expect(
      Buffer.from(await avatar.arrayBuffer())
        .subarray(8, 12)
        .toString('latin1'),
    ).toBe('WEBP');

    // A returning user: the host offers its one-tap sign-in with the number.
    await page.reload();
    // The reload builds a new frame element, so the earlier `module` no longer leads to the
    // running module.
    const again = (await (await page.waitForSelector('#module')).contentFrame())!;
    await again.waitForSelector('.splash-image');
    await page.fill('#mobile', mobile);
    await page.click('#launch-direct');
    await again.waitForSelector('[data-route="/DirectLoginPage"]');
    await again.waitForSelector('.direct-nick:has-text("小雨点")');
    await again.click('.direct-avatar');
    // Consent is asked for again, although the same number gave it during registration.
    await toast(again, '请阅读并同意');
    await again.click('.privacy-check');
    await again.click('.direct-avatar');
    await again.waitForSelector('[data-route="/HomePage"]', { timeout: 30_000 });
    await page.context().close();
  });

  it('shows the messages of a malformed number and of a wrong code', async () => {
    const { page, module } = await openHost(app.browser, app.server);
    await page.click('#launch-sms');
    await module.waitForSelector('[data-route="/SmsLoginPage"]');
    // Eleven digits like the number accepted above, so its length alone cannot be what gets it
    // refused.
    await module.fill('.sms-mobile input', '12812345678');
    await module.waitForSelector('.login-field-error:has-text("请输入有效的手机号")');
    await module.click('.sms-send');
    await toast(module, '请输入有效的手机号码');
    // The toast has already appeared by now, so a single look is enough to see that no countdown
    // began.
    expect(await module.locator('.sms-seconds').count()).toBe(0);

    const mobile = '13800000003';
    await module.fill('.sms-mobile input', mobile);
    await module.click('.sms-send');
    await module.waitForSelector('.sms-seconds');
    const code = await smsCode(mobile);
    // The entered code has to differ from the real one: 0000 is used unless that is the real code,
    // and then 1111.
    await module.fill('.sms-code input', code === '0000' ? '1111' : '0000');
    await module.click('.privacy-check');
    await module.click('.sms-next');
    await toast(module, '验证码错误');
    expect(await module.locator('[data-route="/SmsLoginPage"]').count()).toBe(1);
    await page.context().close();
  });
});
