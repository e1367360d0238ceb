/*
 * Checks the daily log file and the scrubbing of secrets, writing through a real `NodeFileSystem`
 * and reading the text back. `started` builds an initialised helper on a clock the test can move.
 * Entries are queued rather than written at once, so a test awaits `flush` before it reads the
 * file. The later tests call `scrub` and `describeError` directly, then confirm the result in a
 * written file.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../platform/files/node_file_system';
import { describeError, frame, LoggerHelper, scrub } from './logger_helper';

let fs: NodeFileSystem;
beforeEach(() => {
  fs = new NodeFileSystem();
});
afterEach(() => fs.dispose());

const documents = () => join(fs.root, 'documents');
const read = (name: string) => readFile(join(documents(), name), 'utf8');

async function started(development: boolean, clock: { now: Date }) {
  // The clock is read anew on each call, so assigning `clock.now` later changes the time of the
  // entries that follow.
  const helper = new LoggerHelper({ fileSystem: fs, development, now: () => clock.now });
  await helper.init();
  return helper;
}

describe('LoggerHelper', () => {
  it("in a release build creates the day's file and leaves it empty", async () => {
    const helper = await started(false, { now: new Date(2024, 0, 31, 8) });
    helper.log();
    helper.error(new Error('boom'));
    await helper.logger!.flush();
    // `init` appends zero bytes, which is what creates the file; the level filter then drops both
    // entries.
    expect(await readdir(documents())).toEqual(['syslog20240131.txt']);
    expect(await read('syslog20240131.txt')).toBe('');
  });

  it("in a development build appends framed entries 120 wide, in the start-up day's file", async () => {
    const clock = { now: new Date(2024, 0, 31, 23, 59, 59, 5) };
    const helper = await started(true, clock);
    helper.log();
    // Past midnight the entry's own time moves on to 1 February, while the path chosen in `init`
    // stays.
    clock.now = new Date(2024, 1, 1, 0, 0, 1);
    helper.error(new TypeError('bad reply'));
    await helper.logger!.flush();
    expect(await readdir(documents())).toEqual(['syslog20240131.txt']);

    const lines = (await read('syslog20240131.txt')).trimEnd().split('\n');
    // The corner plus 119 dashes makes 120. A one-line entry takes five lines (top, head, rule,
    // body, bottom), so the second entry starts at index 5 with its head at 6 and its message at
    // 8.
    expect(lines[0]).toBe('┌' + '─'.repeat(119));
    expect(lines[1]).toBe('│ TRACE 2024-01-31 23:59:59.005');
    expect(lines[2]).toBe('├' + '┄'.repeat(119));
    expect(lines[3]).toBe('│ start');
    expect(lines[4]).toBe('└' + '─'.repeat(119));
    expect(lines[6]).toBe('│ ERROR 2024-02-01 00:00:01.000');
    expect(lines[8]).toBe('│ TypeError: bad reply');
    expect(lines.at(-1)).toBe('└' + '─'.repeat(119));
    // Spreading counts code points, the same unit `frame` wraps by.
    for (const l of lines) expect([...l].length).toBeLessThanOrEqual(120);
  });

  it('appends to the file of an earlier run of the same day', async () => {
    const clock = { now: new Date(2024, 0, 31, 9) };
    const first = await started(true, clock);
    first.log();
    await first.logger!.flush();
    const second = await started(true, clock);
    second.log();
    await second.logger!.flush();
    expect((await read('syslog20240131.txt')).match(/│ start/g)).toHaveLength(2);
  });

  it('wraps a long line inside the frame', () => {
    const text = frame('trace', new Date(2024, 0, 1), 'x'.repeat(250));
    const body = text.split('\n').filter((l) => l.startsWith('│ x'));
    // Each row holds 118 characters after the two of the border, so 250 splits into 118, 118 and
    // 14, giving lengths 120, 120 and 16.
    expect(body.map((l) => l.length)).toEqual([120, 120, 16]);
  });

  it('writes nothing before init, and nothing of it afterwards', async () => {
    const helper = new LoggerHelper({ fileSystem: fs, development: true, now: () => new Date(2024, 0, 31) });
    helper.log();
    helper.error('early');
    // The documents directory may not exist before `init`, so a failed listing counts as empty.
    expect(await readdir(documents()).catch(() => [])).toEqual([]);
    await helper.init();
    helper.log();
    await helper.logger!.flush();
    const text = await read('syslog20240131.txt');
    expect(text).not.toContain('early');
    expect(text.match(/│ (TRACE|ERROR)/g)).toEqual(['│ TRACE']);
  });
});

// The order of replacements matters: "Bearer abc" first becomes "Bearer ***", which the key rule
// then takes as one value, leaving "Authorization: ***". Quotes around a value are kept so that
// JSON stays well formed. Digit runs count as phone numbers only when no further digit touches
// them, which spares the 13-digit time and the 15-digit id.
describe('what reaches the log', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: ***'],
    ['{"authorization":"Bearer abc.def"}', '{"authorization":"***"}'],
    ['headers: { Authorization: "Bearer x1" }', 'headers: { Authorization: "***" }'],
    ['token=tok_9f8e&uid=5', 'token=***&uid=5'],
    ['{"mobile":"13800138000","code":1}', '{"mobile":"***","code":1}'],
    ["mobile: '13912345678'", "mobile: '***'"],
    ['call 13800138000 now', 'call *** now'],
    ['sent Bearer eyJhbGciOi', 'sent Bearer ***'],
    ['at 1706745600123 ms', 'at 1706745600123 ms'],
    ['call +8613800138000 now', 'call *** now'],
    ['from +86 138 0013 8000.', 'from ***.'],
    ['(+86) 138-0013-8000', '***'],
    ['0086-13912345678', '***'],
    ['id 861380013800099 and 8613800138000', 'id 861380013800099 and ***'],
    [
      '{"code":0,"data":{"status":1,"data":"tok.en-1"},"desc":"成功"}',
      '{"code":0,"data":{"status":1,"data":"***"},"desc":"成功"}',
    ],
    ["{ data: 'tok', status: 2 }", "{ data: '***', status: 2 }"],
    [
      '{"accessToken":"a","x-auth-token":"b","userToken":"c"}',
      '{"accessToken":"***","x-auth-token":"***","userToken":"***"}',
    ],
  ])('scrubs %j', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('describes any error object without its secrets', () => {
    // For an `Error` only the stack or message and the cause are used, so the attached `config`
    // does not reach the text at all.
    const failure = Object.assign(new Error('Request failed for 13800138000'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    const text = describeError(failure);
    expect(text).toMatch(/^Error: Request failed for \*\*\*/);
    expect(text).not.toContain('13800138000');

    const reply: Record<string, unknown> = {
      code: 0,
      data: { token: 'secret-token', mobile: '13800138000', nickname: 'n' },
      headers: { Authorization: 'Bearer secret-token' },
    };
    // A self-reference would make `JSON.stringify` throw and lose the whole description; the
    // replacer puts "[circular]" there instead.
    reply.self = reply;
    const json = describeError(reply);
    expect(json).not.toMatch(/secret-token|13800138000/);
    expect(json).toContain('"nickname":"n"');
    expect(json).toContain('[circular]');
    expect(describeError('plain Bearer abc')).toBe('plain Bearer ***');
    // The inner key "data" does not name a token. It is masked because it is a string beside an
    // integer `status`, whereas `sessionToken` is caught by its key.
    const login = describeError({
      code: 0,
      data: { status: 1, data: 'secret-token', sessionToken: 'x1' },
      desc: '成功',
    });
    expect(login).not.toMatch(/secret-token|x1/);
    expect(login).toContain('"status":1');
  });

  it('never writes a token or a number into the file', async () => {
    const helper = await started(true, { now: new Date(2024, 0, 31) });
    helper.error({ mobile: '13800138000', Authorization: 'Bearer t0ken' });
    helper.error(new Error('Bearer t0ken for mobile=13800138000'));
    await helper.logger!.flush();
    const text = await read('syslog20240131.txt');
    expect(text).not.toMatch(/t0ken|13800138000/);
    // Counting the entries shows that both were written with their secrets masked, not simply
    // dropped.
    expect(text.match(/│ ERROR/g)).toHaveLength(2);
  });
});
