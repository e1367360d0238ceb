/*
 * Exercises the controllers and helpers behind the settings pages without drawing any page.
 * Requests go over HTTP to a local scripted server, whose replies each test sets with play() and
 * whose recorded attempts show what was sent. Toasts are collected in an array, and storage is
 * kept in memory. Since the code under test finds its services through shared singletons, these
 * are rebuilt before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../common/dialog_helper';
import type { RecordVoiceLogic } from '../../common/voice/record_voice_logic';
import { FileManage } from '../../core/file_manage';
import { Global } from '../../global';
import { Http } from '../../http/http';
import { startScriptServer, type Answer, type ScriptServer } from '../../http/script_server';
import { locator } from '../../locator';
import { HtmlData } from '../../models/html_data';
import { User } from '../../models/user/user';
import { UserHelper } from '../../models/user/user_helper';
import { UserLogic } from '../../models/user/user_logic';
import { FolderAlbum, NodeFileSystem } from '../../platform/files/node_file_system';
import { Get } from '../../platform/get';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { FakeImageCodec, setImageCodec } from '../../platform/media/image_codec';
import { setupServices } from '../../services';
import { switchDebugPrintOff } from '../../utils/debug_print';
import { LocalStorage } from '../../utils/local_storage';
import { pointGlobalAt } from '../../utils/testing/point_global_at';
import { AboutLogic } from './about/about_logic';
import { AccostLogic } from './accost/accost_logic';
import { submitFor, submitRealName } from './auth/real_name_auth';
import { FeedbackLogic } from './feedback/feedback_logic';
import { SettingLogic } from './setting/setting_logic';

let server: ScriptServer;
let files: FileManage;
const toasts: string[] = [];
/**
 * Gives the body of the first recorded request to the path, or undefined if there was none; the
 * tests that expect nothing to be sent rely on that undefined.
 */
const sent = (path: string) =>
  server.attempts.find((a) => a.path === `/api${path}`)?.body as Record<string, string> | undefined;
/**
 * Builds the envelope the client expects. In these tests code 0 means accepted and -1 refused,
 * with `desc` carrying the server's reason.
 */
const reply = (code: number, data: unknown = null, desc = ''): Answer => ({ body: { code, data, desc } });

beforeAll(async () => {
  switchDebugPrintOff();
  server = await startScriptServer();
});
afterAll(() => server.close());

// Order matters: the registries are emptied before the services are set up, and the test's own
// FileManage is put in after that. LocalStorage gets its memory store before init() runs on it.
beforeEach(async () => {
  Get.reset();
  locator.reset();
  setupServices();
  pointGlobalAt(server.url);
  const fs = new NodeFileSystem();
  files = new FileManage({ files: { fileSystem: fs, album: new FolderAlbum(fs) } });
  await files.init();
  // The same instance stays in `files`, so what stored() writes is found by code that asks the
  // locator.
  locator.override(FileManage, files);
  setImageCodec(new FakeImageCodec());
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  // Retry delays of a few milliseconds keep a repeated request from slowing the run. The base
  // address ends in /api, which is why sent() adds that prefix.
  Http.resetForTest({
    baseURL: `${server.url}/api`,
    retryDelays: [10, 30, 50],
    spinnerDelay: 60,
    timeout: 15000,
  });
  // Emptied in place, because the array is a constant shared by the whole run.
  toasts.length = 0;
  // Installed before each test, since restoreAllMocks removes it after each one.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((m) => void toasts.push(m));
  Get.put(new UserLogic(User.fromJson({ uid: 1000, nickname: '林小雨', avatar: '', gender: 0 })), {
    permanent: true,
  });
  // Until a test sets its own script, each request is accepted with null data.
  server.play(() => reply(0));
});
afterEach(() => {
  vi.restoreAllMocks();
  Http.resetForTest();
});

/** A stored file with these bytes; its full path. */
async function stored(ext: string, bytes: Uint8Array): Promise<string> {
  const path = files.getFullFile(files.getSavedFile(ext));
  await files.writeBytes(path, bytes);
  return path;
}
/**
 * Twenty bytes, sixteen from the string and four after it, so the picture case below expects an
 * imageLen of "20".
 */
const webp = new Uint8Array([...new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 1, 2, 3, 4]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('the greeting editor', () => {
  // Builds a loaded editor. A null template makes the load answer -1, as for a user with no stored
  // greeting; a null clip stands for no new recording. The recorder is a stub with four members,
  // so AccostLogic can use no others here.
  async function editor(
    template: Record<string, unknown> | null,
    clip: { path: string; length: number } | null,
  ) {
    server.play((a) => (a.path === '/api/accost/get' ? reply(template ? 0 : -1, template) : reply(0)));
    const recorder = {
      filePath: clip?.path ?? null,
      recordLength: clip?.length ?? 0,
      isRecorderStopped: true,
      setPlayUrl: vi.fn(),
    } as unknown as RecordVoiceLogic<AccostLogic>;
    const logic = new AccostLogic(recorder);
    await logic.init();
    return { logic, recorder };
  }
  const saved = () =>
    server.attempts.find((a) => a.path === '/api/accost/update')?.body as Record<string, string> | undefined;
  const template = { uid: 1000, text: '你好', image: 'a.webp', voice: 'v.m4a' };

  it('starts from the stored template, plays its clip and offers no save until something changes', async () => {
    const { logic, recorder } = await editor(template, null);
    expect(logic.text).toBe('你好');
    expect(recorder.setPlayUrl).toHaveBeenCalledWith(`${Global.instance.userResUrl}/1000/accost/v.m4a`);
    expect(logic.getFn()).toBeNull();
    logic.setText('你好呀');
    expect(logic.getFn()).not.toBeNull();
    // The comparison ignores outer blanks: with them trimmed, the text equals the stored one and
    // nothing counts as changed.
    logic.setText(' 你好 ');
    expect(logic.getFn()).toBeNull();
    // Removing the clip alone does not enable saving either, which is why the removal case further
    // down also changes the text.
    logic.deleteVoice();
    expect(logic.getFn()).toBeNull();
  });

  it('keeps a text typed before the stored template arrives', async () => {
    server.play((a) => (a.path === '/api/accost/get' ? reply(0, template) : reply(0)));
    const logic = new AccostLogic({ setPlayUrl: vi.fn() } as unknown as RecordVoiceLogic<AccostLogic>);
    // Not awaited on purpose: the text has to be set while the load is still under way, and the
    // reply must then not overwrite it.
    const loading = logic.init();
    logic.setText('先写好的开场白');
    await loading;
    expect(logic.loaded).toBe(true);
    expect(logic.text).toBe('先写好的开场白');
    expect(logic.getFn()).not.toBeNull();
  });

  // The lower limit is inclusive: 5000 ms is enough. The text is left unchanged, so the clip alone
  // decides the result.
  it.each([
    ['a clip of 3 s', 3000, false],
    ['a clip of 5 s', 5000, true],
  ])('%s alone enables saving: %s', async (_, length, enabled) => {
    const { logic } = await editor(template, { path: await stored('.mp4', new Uint8Array(8)), length });
    expect(logic.getFn() !== null).toBe(enabled);
  });

  it('offers no save while a new clip is under 5 s, whatever else changed', async () => {
    for (const start of [template, null]) {
      // One millisecond short of the limit. The changed text would enable saving by itself, so
      // null shows that the short clip blocks it, with or without a stored template.
      const { logic } = await editor(start, { path: await stored('.mp4', new Uint8Array(8)), length: 4999 });
      logic.setText('换一句开场白');
      expect(logic.getFn()).toBeNull();
    }
  });

  // Each row gives an edit, the fields expected in the request and its file parts. In these rows
  // an option is "0" for a part left alone, "1" for a new one and "2" for a removed one.
  it.each<[string, (l: AccostLogic) => Promise<void> | void, Record<string, string>, string[]]>([
    [
      'the picture removed',
      (l) => void (l.accost.image = null),
      { textOption: '0', imageOption: '2', voiceOption: '0' },
      [],
    ],
    [
      'the clip removed with a new text',
      (l) => {
        l.deleteVoice();
        l.setText('嗨');
      },
      { textOption: '1', imageOption: '0', voiceOption: '2' },
      [],
    ],
    [
      'a new picture',
      async (l) => void (l.accost.image = await stored('.webp', webp)),
      { imageOption: '1', imageLen: String(webp.length) },
      ['image'],
    ],
  ])('sends %s', async (_, edit, fields, parts) => {
    const { logic } = await editor(template, null);
    // Awaited because the picture case writes a file first; the other edits return nothing, and
    // awaiting that does no harm.
    await edit(logic);
    await logic.getFn()!();
    expect(saved()).toMatchObject({ text: logic.text.trim(), ...fields });
    // A body has at most one `files` key, so the count is 0 or 1 and `parts` may list no more than
    // one name.
    expect(Object.keys(saved()!).filter((k) => k === 'files')).toHaveLength(parts.length);
    expect(toasts.at(-1)).toBe('搭讪保存成功!');
  });

  it('sends a new clip after a removed one with its length as a real number', async () => {
    const { logic } = await editor(template, { path: await stored('.mp4', new Uint8Array(8)), length: 6000 });
    // With a new recording present, the removal does not win: the request carries option "1", not
    // "2".
    logic.deleteVoice();
    await logic.getFn()!();
    expect(saved()).toMatchObject({ voiceOption: '1', voiceLen: '6000.0' });
    // The recorded part ends with the file's extension and its size, here the 8 bytes written
    // above.
    expect(saved()!.files).toMatch(/\.mp4:8$/);
  });

  it.each<[string, Record<string, unknown> | null, string, { path: string; length: number } | null]>([
    ['an empty text', template, '  ', null],
    ['a clip under 5 s', null, '嗨', { path: '', length: 4000 }],
  ])('sends nothing for %s', async (_, start, text, clip) => {
    // The empty path in the table is only a filler, replaced here by a real file when the row has
    // a clip.
    const { logic } = await editor(start, clip && { ...clip, path: await stored('.mp4', new Uint8Array(8)) });
    logic.setText(text);
    // Calls save() directly, because getFn() could return null and the checks inside save() would
    // then not be reached.
    await logic.save();
    expect(saved()).toBeUndefined();
    expect(toasts.at(-1)).toMatch(/文字内容不能为空!|录音时长不能小于5秒/);
  });

  it('keeps the page and its edits when the server refuses', async () => {
    const { logic } = await editor(null, null);
    // Set after editor(), which installs its own script; the later one has to answer the save.
    server.play(() => reply(-1, null, '内容违规'));
    logic.setText('嗨');
    await logic.getFn()!();
    expect(toasts.at(-1)).toBe('搭讪设置失败:内容违规!');
    expect(logic.text).toBe('嗨');
  });
});

describe('feedback', () => {
  it('needs a kind and a screenshot, and sends the kinds in list order with the trimmed text', async () => {
    const logic = new FeedbackLogic();
    logic.onInit();
    logic.checkChanged(4, true);
    expect(logic.getFn()).toBeNull();
    logic.images.push(await stored('.png', png));
    logic.checkChanged(0, true);
    logic.checkChanged(4, false);
    // Kind 4 is now both the first and the last one ticked, yet the title must still name kind 0
    // before it, and name kind 4 once.
    logic.checkChanged(4, true);
    await logic.getFn()!();
    const body = sent('/user/insertFeedback')!;
    expect(body).toMatchObject({ title: '闪退,显示异常', detail: '' });
    // The screenshot goes as its WebP copy.
    expect(body.files).toMatch(/\.webp:\d+$/);
    expect(toasts.at(-1)).toBe('感谢反馈！');
    logic.checkChanged(0, false);
    logic.checkChanged(4, false);
    expect(logic.getFn()).toBeNull();
  });
});

describe('the privacy switches and the real-name check', () => {
  it('move only once the server took the change', async () => {
    const user = Get.find(UserLogic).user;
    server.play(() => reply(-1, null, '操作失败'));
    await UserHelper.updateSuggest(0);
    // The request asked for 0, but the refusal leaves the value at true.
    expect(user.suggest.value).toBe(true);
    server.play(() => reply(0));
    await UserHelper.updatePosition(0);
    expect(user.position.value).toBe(false);
    expect(sent('/user/updatePosition')).toEqual({ value: 0 });
  });

  // The button looks at trimmed lengths, not at the check digit: one character is too short for a
  // name, 14 digits are too few, while 15 and 17 pass.
  it.each<[string, string, boolean]>([
    ['张', '110101199003074477', false],
    ['张三', '11010119900307447', true],
    ['张三', '11010119900307', false],
    [' 张三 ', ' 110101199003074 ', true],
  ])('name "%s" and number "%s" enable the button: %s', (name, idcard, enabled) => {
    expect(submitFor(name, idcard) !== null).toBe(enabled);
  });

  it('sends the trimmed entries, inner blanks kept, and nothing for a number whose check digit fails', async () => {
    expect(submitFor(' Anna Li ', '110101199003074477 ')).toEqual({
      realname: 'Anna Li',
      idcard: '110101199003074477',
    });
    // The weighted sum of the first 17 digits is 214, and 214 mod 11 is 5, which calls for a last
    // digit of 7. The 8 therefore fails and no request goes out.
    expect(await submitRealName({ realname: '张三', idcard: '110101199003074478' })).toBe(false);
    expect(sent('/user/realNameAuth')).toBeUndefined();
    server.play(() => reply(0, 1));
    expect(await submitRealName({ realname: '张三', idcard: '110101199003074477' })).toBe(true);
    expect(Get.find(UserLogic).user.realname).toBe(1);
  });
});

describe('the about page and the settings controller', () => {
  it('opens the first document of a name, by its own address or under the web root', async () => {
    const logic = new AboutLogic();
    server.play(() =>
      reply(0, [
        { category: 'about', name: 'privacy', title: '隐私政策', pageurl: 'https://example.test/p.html' },
        { category: 'about', name: 'privacy', title: '旧隐私政策' },
        { category: 'about', name: 'serviceprotocol', title: '用户服务协议' },
      ]),
    );
    await logic.init();
    expect(logic.packageInfo).not.toBeNull();
    const opened: unknown[] = [];
    vi.spyOn(Get, 'toNamed').mockImplementation(async (_, o) => void opened.push(o?.arguments));
    // Three names are opened but two pages result: the list has no "illegaldeal", so that call
    // opens nothing. The second "privacy" entry is passed over.
    for (const name of ['privacy', 'serviceprotocol', 'illegaldeal']) logic.open(name);
    expect(opened).toEqual([
      { title: '隐私政策', url: 'https://example.test/p.html' },
      { title: '用户服务协议', url: new HtmlData('about', 'serviceprotocol', '', null).pageUrl },
    ]);
  });

  it('puts the teen-mode page over the settings page at its first showing in a run only', async () => {
    LocalStorage.instance.write('teenmode', true);
    const pushed: string[] = [];
    vi.spyOn(Get, 'toNamed').mockImplementation(async (name) => void pushed.push(name));
    const logic = new SettingLogic();
    // Runs the ready callback at once, so any push has happened by the time put() returns.
    Get.registry.scheduleReady = (fn) => fn();
    Get.put(logic);
    // Removing and registering the controller again acts out a second visit. The stored flag is
    // still true, yet no second push may follow.
    Get.delete(SettingLogic);
    Get.put(logic);
    expect(pushed).toEqual(['/TeenModePage']);
  });
});
