/*
 * Checks the logic of the report form with files in memory, a gallery that hands out what a test
 * queues and scripted replies. A test opens a logic, waits for its reasons, fills slots through
 * the real pick path and submits, then compares request bodies, toasts and the state left behind.
 * The fakes must stand before the logic is created, since its creation already asks for the
 * reasons.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { Get } from '../../platform/get';
import { FakeGallery, setGallery } from '../../platform/media/gallery';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { LocalStorage } from '../../utils/local_storage';
import { MemoryFiles } from '../../utils/testing/memory_files';
import { until } from '../../utils/testing/until';
import { ok, scriptedClient } from '../testing/scripted_client';
import { InformLogic, slotsOf } from './inform_logic';

const c = scriptedClient();
const REASONS = ['色情低俗', '广告骚扰', '其他'].map((text) => ({ text }));
/**
 * Five bytes that pass the image check; their count returns as ":5" in the upload expected below.
 */
const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], name);

let gallery: FakeGallery;
beforeEach(() => {
  locator.override(FileManage, new MemoryFiles() as unknown as FileManage);
  const perms = new FakePermissions();
  perms.statuses.set('manageExternalStorage', 'granted');
  setPermissions(perms);
  setGallery((gallery = new FakeGallery()));
  LocalStorage.instance.write('adultHint', false);
  c.answer('/dict/common', ok(REASONS));
});

/**
 * Waits for the reasons because submit() refuses an index outside the loaded list.
 */
async function opened(): Promise<InformLogic> {
  const logic = Get.put(new InformLogic(1001));
  await until('the reasons', () => logic.reasons.length === 3);
  return logic;
}

async function pick(logic: InformLogic, slot: number, file: File = picture(`${slot}.png`)): Promise<void> {
  gallery.next = [file];
  await logic.pick(slot);
}

describe('the picture slots', () => {
  it.each([
    [[], ['']],
    [['a'], ['a', '']],
    [
      ['a', '', 'b'],
      ['a', 'b', ''],
    ],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['1', '2', '3', '4', '5', '6'],
    ],
  ])('%j hold %j', (pictures, slots) => {
    expect(slotsOf(pictures)).toEqual(slots);
  });

  it('fill up to six with one tile to add while fewer, and one replaced keeps one tile', async () => {
    const logic = await opened();
    // The tile to add sits at index i after i picks, so each pick fills it, and the sixth leaves
    // no tile.
    for (let i = 0; i < 6; i++) await pick(logic, i);
    expect(logic.images.filter((p) => p === '')).toEqual([]);
    // Five pictures remain, so slotsOf puts the empty tile back at index 5.
    logic.removeImage(2);
    expect([logic.images.length, logic.images[5]]).toEqual([6, '']);
    await pick(logic, 0);
    expect(logic.images.filter((p) => p === '')).toHaveLength(1);
    // Bytes that are no image end the pick with a toast before the slots change, whatever the file
    // name says.
    await pick(logic, 5, new File([new Uint8Array([1, 2, 3])], 'x.png'));
    expect(c.toasts).toEqual(['请选择图片文件']);
  });
});

describe('sending a report', () => {
  it('needs a reason', async () => {
    const logic = await opened();
    await logic.submit();
    expect([c.toasts, c.bodies('/relation/addInform')]).toEqual([['请选择举报选项'], []]);
  });

  it('sends the reason, the trimmed description and the pictures, then closes', async () => {
    const logic = await opened();
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    logic.onItemChanged(1);
    logic.detail.value = '   ';
    await pick(logic, 0);
    await logic.submit();
    // The blank description arrives as '' and the empty tile is filtered out, leaving one file.
    expect(c.bodies('/relation/addInform')).toEqual([
      { tid: '1001', title: '广告骚扰', detail: '', files: expect.stringMatching(/^\d+\.png:5$/) },
    ]);
    expect([c.toasts, back.mock.calls.length]).toEqual([['举报成功'], 1]);
  });

  it('keeps everything entered when refused', async () => {
    c.answer('/relation/addInform', { body: { code: -1, data: null, desc: '操作太频繁' } });
    const logic = await opened();
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    logic.onItemChanged(0);
    logic.detail.value = '发骚扰信息';
    await pick(logic, 0);
    await logic.submit();
    // Two slots are the kept picture and the tile to add another.
    expect([logic.selected, logic.detail.value, logic.images.length, back.mock.calls.length]).toEqual([
      0,
      '发骚扰信息',
      2,
      0,
    ]);
    // InformLogic itself shows the second toast, with its prefix; the bare text comes from beneath
    // it.
    expect(c.toasts).toEqual(['操作太频繁', '举报失败:操作太频繁']);
  });
});
