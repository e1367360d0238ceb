/*
 * Checks the decisions behind the profile edit pages without rendering them: when Save is offered,
 * what closing hands to the opener, and when a message keeps the page open. The tag picker and the
 * voice signature are driven through their controllers, the nickname and text pages through the
 * functions that build their Save action. Results are read from a spy on Get.back and, for
 * messages, from a mocked showToast or the toast overlay. Get is shared by the cases, so it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../../common/dialog_helper';
import { RecordVoiceLogic } from '../../../common/voice/record_voice_logic';
import { User } from '../../../models/user/user';
import { UserExtend } from '../../../models/user/user_extend';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { imageAddress } from './image_page';
import { LabelLogic } from './label_logic';
import { nickSaveFn } from './nick_page';
import { declarationField, introduceField, textSaveFn } from './text_field_page';
import { VoiceSignLogic } from './voice_sign_logic';

beforeEach(() => Get.reset());

/** The current user, without its loads. */
class QuietLogic extends UserLogic {
  /**
   * No super call, so the start-up work of UserLogic is skipped when the instance is registered.
   */
  override onInit(): void {}
}
afterEach(() => vi.restoreAllMocks());

function labels(labels: string[], totals: string[]): LabelLogic {
  // The constructor only keeps the arguments; the list is built in onInit, which Get.put has run
  // by the time a case reads logic.list.
  return Get.put(new LabelLogic({ title: '性格', labels, totals }));
}

describe('the tag picker', () => {
  // The selection is compared position by position with the stored tags. With C, A stored, tapping
  // B twice leaves the selection A, C, so A meets C at index 0 and Save is on. With A, Z stored, Z
  // gets no item, and one tag against two also counts as a change.
  it.each([
    ['untouched', ['A', 'C'], ['A', 'B', 'C'], [], false, ['A', 'C']],
    ['a tag checked and unchecked again', ['A', 'C'], ['A', 'B', 'C'], ['B', 'B'], false, ['A', 'C']],
    ['tags stored in another order, toggled back', ['C', 'A'], ['A', 'B', 'C'], ['B', 'B'], true, ['A', 'C']],
    ['a stored tag no longer offered', ['A', 'Z'], ['A', 'B'], ['B', 'B'], true, ['A']],
    ['every tag unchecked', ['A', 'B'], ['A', 'B'], ['A', 'B'], true, []],
  ])('%s: Save %s', (_name, stored, offered, taps, changed, result) => {
    const logic = labels(stored, offered);
    for (const name of taps) logic.toggle(logic.list.find((i) => i.name === name)!);
    expect(logic.changed.peek()).toBe(changed);
    const back = vi.spyOn(Get, 'back');
    logic.save();
    expect(back).toHaveBeenCalledWith(result);
  });

  it('shows a tag offered twice twice, and a stored one checks its first only', () => {
    const logic = labels(['A'], ['A', 'B', 'A']);
    expect(logic.list.map((i) => [i.name, i.checked])).toEqual([
      ['A', true],
      ['B', false],
      ['A', false],
    ]);
  });
});

describe('the text pages', () => {
  it.each([
    ['blanks only', '   ', '林小雨', true],
    ['the starting nickname again', '林小雨', '林小雨', false],
    ['nothing', '', '林小雨', false],
    ['another nickname', '小雨', '林小雨', true],
  ])('the nickname page with %s: Save %s', (_name, text, value, enabled) => {
    // The text is compared as typed, so three blanks still offer Save; trimming waits until the
    // action runs.
    expect(nickSaveFn(text, value) !== null).toBe(enabled);
  });

  it('keeps the page open on a nickname of blanks only, with a message', () => {
    const back = vi.spyOn(Get, 'back');
    const toast = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
    nickSaveFn('   ', '林小雨')!();
    expect(back).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('昵称不能为空!');
  });

  it('returns the nickname trimmed', () => {
    const back = vi.spyOn(Get, 'back');
    nickSaveFn(' 小雨 ', '林小雨')!();
    expect(back).toHaveBeenCalledWith('小雨');
  });

  it('enables Save for a stored declaration with blanks at its ends, and for an introduction with none stored', () => {
    const login = new UserLogic(new User(1, 'a'));
    login.user.declaration.value = ' 真心交友 ';
    const declared = declarationField.initial(login);
    // The trimmed text is compared with the untrimmed stored one, so an untouched page already
    // offers Save here.
    expect(textSaveFn(declarationField, declared!, declared)).not.toBeNull();
    expect(textSaveFn(declarationField, '真心交友', '真心交友')).toBeNull();
    expect(introduceField.initial(login)).toBeNull();
    // An empty text is not null, so a page with no introduction to start from offers Save at once.
    expect(textSaveFn(introduceField, '', null)).not.toBeNull();
    login.extend = new UserExtend();
    login.extend.introduce.value = '你好';
    expect(textSaveFn(introduceField, ' 你好\n', introduceField.initial(login))).toBeNull();
  });

  it.each([
    ['http://r/u/1.png', 'http://r/u/1.png?r=4321'],
    ['https://r/u/1.png', 'https://r/u/1.png?r=4321'],
    ['/data/2025-01-01/a.webp', '/data/2025-01-01/a.webp'],
  ])('shows %s from %s', (value, address) => {
    expect(imageAddress(value, () => 0.4321)).toBe(address);
  });
});

describe('the voice signature', () => {
  function voiceSign(state: Partial<RecordVoiceLogic>): VoiceSignLogic {
    // VoiceSignLogic looks up UserLogic in its constructor, so this must be registered first,
    // under the base class.
    Get.put(new QuietLogic(new User(1, 'a')), { as: UserLogic, permanent: true });
    const recorder = new RecordVoiceLogic<VoiceSignLogic>('', '', VoiceSignLogic);
    // The state of the case is spread last, so a row can turn playerReady off again.
    Object.assign(recorder, { playerReady: true, playbackReady: true, ...state });
    return new VoiceSignLogic(recorder);
  }

  it.each([
    ['nothing recorded', { filePath: null, recordLength: 0 }, false, undefined, null],
    [
      '4990 ms',
      { filePath: '/f/voice.mp4', recordLength: 4990 },
      false,
      'stay',
      '录音时长不能小于5秒，请重新录入!',
    ],
    [
      'exactly 5000 ms',
      { filePath: '/f/voice.mp4', recordLength: 5000 },
      true,
      { file: '/f/voice.mp4', length: 5000 },
      null,
    ],
    [
      '20000 ms',
      { filePath: '/f/voice.mp4', recordLength: 20000 },
      true,
      { file: '/f/voice.mp4', length: 20000 },
      null,
    ],
    [
      'a player not ready',
      { filePath: '/f/voice.mp4', recordLength: 6000, playerReady: false },
      false,
      'stay',
      '正在录音无法保存文件!',
    ],
  ] as const)('with %s', (_name, state, enabled, result, toast) => {
    const logic = voiceSign(state as Partial<RecordVoiceLogic>);
    expect(logic.getSaveFn() !== null).toBe(enabled);
    const back = vi.spyOn(Get, 'back');
    logic.save();
    // An undefined result means Get.back was called with no argument at all, not that it went
    // uncalled.
    if (result === 'stay') expect(back).not.toHaveBeenCalled();
    else expect(back).toHaveBeenCalledWith(...(result === undefined ? [] : [result]));
    // The toast is not mocked in this group, so its message is taken from the element the overlay
    // would build.
    const t = Get.overlay.toast.get();
    expect(t ? (t.build() as { props: { message: string } }).props.message : null).toBe(toast);
  });
});
