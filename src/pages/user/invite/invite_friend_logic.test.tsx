/*
 * Exercises InviteFriendLogic against a local test server, with fakes in place of sharing,
 * permissions and the clipboard. The server and the file manager are started once and shared by
 * the tests, while the fakes and the sign-in are renewed before each one. A test obtains its
 * controller through invitePage, which waits for the link, because sharing, copying and the QR
 * code all work from that link. What was shared, copied or written to disk is then compared with
 * it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../../server/testing/boot_app';
import { FileManage } from '../../../core/file_manage';
import { locator } from '../../../locator';
import { signInAs, startStandIn } from '../../../models/testing/stand_in';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard/clipboard';
import { Get } from '../../../platform/get';
import { FakePermissions, setPermissions } from '../../../platform/permissions/permissions';
import { FakeWechatShare, setWechatShare } from '../../../platform/share/wechat_share';
import { toastText } from '../../../utils/testing/toast_text';
import { until } from '../../../utils/testing/until';
import { nodeFileManage } from '../../../core/testing/node_files';
import { InviteFriendLogic, QR_FILE } from './invite_friend_logic';
import { rewardLine } from './invite_friend_page';
import { qrMatrix } from './qr_code';
import { wireLayers } from '../../../testing/wire_layers';

beforeAll(wireLayers);

// Node has no canvas: the painted picture is stood in for by the bytes of its call.
let painted = 0;
vi.mock('../../../platform/media/png_snapshot', () => ({
  // The counter goes into the last byte, so each painted picture differs from the one before and
  // an overwritten file can be told from an untouched one.
  paintPng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ++painted]),
}));

let server: ListeningApp;
let files: FileManage;
let share: FakeWechatShare;
let perms: FakePermissions;
beforeAll(async () => {
  server = await startStandIn();
  files = await nodeFileManage();
});
afterAll(() => server.close());
beforeEach(async () => {
  Get.reset();
  // The overrides have to stand before a controller is made: InviteFriendLogic takes its sharing
  // object in a field initialiser, and looks up FileManage when it saves.
  locator.override(FileManage, files);
  setWechatShare((share = new FakeWechatShare()));
  setPermissions((perms = new FakePermissions()));
  // This user's id is what the link test expects at the end of the link, as invite=1001.
  await signInAs(server, 1001);
});
afterEach(() => {
  setWechatShare(null);
  setPermissions(null);
  setClipboard(null);
});

async function invitePage(): Promise<InviteFriendLogic> {
  const logic = Get.put(new InviteFriendLogic());
  // The link starts empty and is filled by a request nobody awaits, so the test polls for it.
  await until('the link', () => logic.downloadLink !== '');
  return logic;
}

describe('the invitation page', () => {
  it.each([
    [[10, 88], '一次性奖励10~88金币'],
    [[5, 20, 100], '一次性奖励5~100金币'],
  ])('shows the first and last reward of %j', (coins, text) => {
    // Only the two ends count: for 5, 20, 100 the middle value does not appear in the text.
    expect(rewardLine(coins)).toBe(text);
  });

  it("passes on the user's own link as a chat text, a Moments page and on the clipboard", async () => {
    // Set before the page is made, since init asks for the installation first. A negative answer
    // only raises the toast; the link is still loaded afterwards.
    share.installed = false;
    const clip = new FakeClipboard();
    setClipboard(clip);
    const logic = await invitePage();
    expect(toastText()).toBe('微信未安装');
    const link = logic.downloadLink;
    expect(link).toMatch(/download\.html\?invite=1001$/);
    await logic.shareSession();
    await logic.shareTimeline();
    // Not awaited, because copyLink also waits for the dialog it opens; the test watches for the
    // open dialog instead.
    void logic.copyLink();
    await until('the copied dialog', () => Get.navigator.isModalOpen);
    expect(share.shared).toEqual([
      { scene: 'session', text: link, title: link, description: link },
      { scene: 'timeline', webpageUrl: link, title: '' },
    ]);
    expect(clip.texts).toEqual([link]);
  });

  it('saves the code as one picture, and with the storage permission refused saves nothing and stays', async () => {
    const logic = await invitePage();
    const matrix = qrMatrix(logic.downloadLink);
    // The smallest QR code, version 1, has 21 modules a side.
    expect(matrix?.length).toBeGreaterThanOrEqual(21);
    const path = `${files.documentDir}/${QR_FILE}`;
    perms.answers.set('manageExternalStorage', 'permanentlyDenied');
    void logic.showQrCode();
    await logic.capturePng(matrix);
    // capturePng returned at its permission check, before painting or writing, so there is no file
    // to read and the dialog is still open.
    await expect(files.readBytes(path)).rejects.toThrow();
    expect(Get.navigator.isModalOpen).toBe(true);
    perms.statuses.set('manageExternalStorage', 'granted');
    // The dialog left open by the refusal is the one this call closes.
    await logic.capturePng(matrix);
    expect(toastText()).toBe('保存成功');
    expect(Get.navigator.isModalOpen).toBe(false);
    void logic.showQrCode();
    await logic.capturePng(matrix);
    // The refused call painted nothing, so the first save made picture 1 and this one picture 2;
    // finding the current count in the file proves that the later picture replaced the earlier.
    expect([...(await files.readBytes(path))]).toEqual([0x89, 0x50, 0x4e, 0x47, painted]);
  });

  it('draws no code before the link has arrived', () => {
    expect(qrMatrix('')).toBeNull();
  });
});
