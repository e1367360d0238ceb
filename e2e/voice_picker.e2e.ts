import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { voiceFileExt } from '../server/files';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';

// e2e/pages/voice_picker.html: the recorder view (with a chat voice bubble for its file) and the
// address sheet, driven through window.voicePage.

const provinces: { province: string; cities: { city: string }[] }[] = JSON.parse(
  readFileSync(new URL('../assets/address.json', import.meta.url), 'utf8'),
);
const provinceRow = (name: string) => provinces.findIndex((p) => p.province === name);

let server: Awaited<ReturnType<typeof startPageServer>>;
let browser: Browser;

async function open(browser: Browser): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${server.url}/e2e/pages/voice_picker.html`);
  await page.waitForFunction(() => window.voicePage ?? window.voicePageError, null, { timeout: 60_000 });
  expect(await page.evaluate(() => window.voicePageError)).toBeUndefined();
  return page;
}

const recorder = (page: Page) => page.evaluate(() => window.voicePage!.recorder());

/** The boxes of an MP4 file at the top level: type and size. */
function boxes(bytes: Uint8Array): string[] {
  const out: string[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = view.getUint32(at);
    out.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    if (size < 8) break;
    at += size;
  }
  return out;
}

beforeAll(async () => {
  [server, browser] = await Promise.all([startPageServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the voice recorder with the fake microphone', () => {
  let page: Page;
  beforeAll(async () => {
    page = await open(browser);
  });

  it('records a clip, plays it back, and stores it as a playable MP4', async () => {
    expect((await recorder(page)).timeText).toBe('00:00:00');
    await page.getByRole('button', { name: '开始录音' }).click();
    await page.waitForFunction(() => window.voicePage!.recorder().recordLength >= 1500);
    await page.getByRole('button', { name: '停止录音' }).click();
    await page.waitForFunction(() => window.voicePage!.recorder().filePath !== null);
    const { filePath, recordLength, timeText } = await recorder(page);
    expect(filePath).toMatch(/\/voice\.mp4$/);
    expect(timeText).toBe(`00:0${Math.floor(recordLength / 1000)}`);
    expect(await page.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');

    const bytes = Uint8Array.from(await page.evaluate(() => window.voicePage!.fileBytes()));
    expect(boxes(bytes).slice(0, 2)).toEqual(['ftyp', 'moov']);
    expect(voiceFileExt(bytes)).toBe('.m4a');
    const played = await page.evaluate(() => window.voicePage!.playToEnd());
    expect(Math.abs(played - recordLength)).toBeLessThan(400);

    const playback = page.getByRole('button', { name: '回放', exact: true });
    await playback.click();
    await page.getByRole('button', { name: '停止回放' }).waitFor();
    expect(await page.getByRole('button', { name: '开始录音' }).isDisabled()).toBe(true);
    await playback.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: '开始录音' }).isEnabled()).toBe(true);
  });

  it('plays the recorded file in a received voice bubble, whose dot goes at the first step', async () => {
    await page.getByLabel('未读').waitFor();
    await page.getByLabel('播放语音').click();
    await page.getByLabel('未读').waitFor({ state: 'detached' });
    expect(await page.getByLabel('播放语音').getAttribute('data-frame')).not.toBe('0');
    await page.waitForSelector('[aria-label="播放语音"][data-frame="0"]', { timeout: 10_000 });
  });
});

describe('the voice recorder with the microphone refused', () => {
  it('shows the permission dialog and records nothing', async () => {
    const refusing = await launchBrowser({ mediaPrompts: 'refuse' });
    try {
      const page = await open(refusing);
      await page.getByRole('button', { name: '开始录音' }).click();
      const dialog = page.getByText('因为麦克风使用权限以前被拒绝，现在只能手动设置，确定要手动设置吗？');
      await dialog.waitFor();
      await page.getByRole('button', { name: '取消' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await recorder(page)).toEqual({ filePath: null, recordLength: 0, timeText: '00:00:00' });
      expect(await page.getByRole('button', { name: '开始录音' }).isEnabled()).toBe(true);
    } finally {
      await refusing.close();
    }
  });
});

describe('the address picker', () => {
  let page: Page;
  beforeAll(async () => {
    page = await open(browser);
  });

  const wheel = (name: '省份' | '城市') => page.getByRole('listbox', { name });
  const selected = async (name: '省份' | '城市') =>
    (await wheel(name).locator('[aria-selected="true"]').textContent()) ?? '';

  /** Turns a wheel by `rows` rows with the mouse wheel and waits until it settles there. */
  async function turn(list: Locator, rows: number, expected: string) {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, rows * 36);
    await list.locator('[aria-selected="true"]', { hasText: expected }).waitFor();
  }

  function pick(text: string): Promise<string | null> {
    return page.evaluate((t) => window.voicePage!.pickAddress(t), text);
  }

  it('returns "省-市" for a chosen pair', async () => {
    const result = pick('');
    await wheel('城市').waitFor();
    expect([await selected('省份'), await selected('城市')]).toEqual(['北京市', '北京市']);
    await turn(wheel('省份'), provinceRow('广东省'), '广东省');
    expect(await selected('城市')).toBe('广州市');
    await wheel('城市').getByText('深圳市', { exact: true }).click();
    await wheel('城市').locator('[aria-selected="true"]', { hasText: '深圳市' }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe('广东省-深圳市');
  });

  it('starts on the stored pair, and turning the province puts the city back on the first', async () => {
    const result = pick('广东省-深圳市');
    await wheel('城市').waitFor();
    expect([await selected('省份'), await selected('城市')]).toEqual(['广东省', '深圳市']);
    await turn(wheel('省份'), 1, '广西壮族自治区');
    await wheel('城市').locator('[aria-selected="true"]', { hasText: '南宁市' }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe('广西壮族自治区-南宁市');
  });

  it.each([
    ['a text that matches no province', '火星-某市', ['北京市', '北京市']],
    ['a known province with a city it does not hold', '四川省-深圳市', ['四川省', '成都市']],
  ])('%s opens on the first entries', async (_, text, expected) => {
    const result = pick(text);
    await wheel('城市').waitFor();
    expect([await selected('省份'), await selected('城市')]).toEqual(expected);
    await page.getByRole('button', { name: '确定' }).click();
    expect(await result).toBe(expected.join('-'));
  });

  it('gives null after "取消" or a tap outside the sheet', async () => {
    let result = pick('');
    await wheel('城市').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    expect(await result).toBeNull();
    result = pick('');
    await wheel('城市').waitFor();
    await page.mouse.click(195, 40);
    expect(await result).toBeNull();
  });
});
