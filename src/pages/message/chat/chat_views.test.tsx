// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../../common/dialog_helper';
import { PopMenuUtil } from '../../../common/pop_menu_util';
import { Gift } from '../../../models/gift';
import { GiftManage } from '../../../models/gift_manage';
import { Message, SystemMessage, VideoMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { User } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { Get, GetRoot } from '../../../platform/get';
import type { BaseChatLogic } from './base_chat_logic';
import { ChatHelper } from './chat_helper';
import { chatItems } from './chat_items';
import { buildReceivedMessage, buildSendMessage, callRecordText, StatusMark } from './message_bubbles';
import { NotifyItem } from './notify_item';
import { SelectGiftLogic } from './select_gift_logic';
import { ChargeButton, profileLine } from './user_chat_page';

/**
 * The signed-in user of every test: a message whose uid is ME counts as the user's own, one from
 * 1000 as the peer's. The object is shared, so a test that depends on its coins must set them
 * itself.
 */
const ME = 1003;
const me = User.fromValue(ME, '王子轩', '', 1);
const peer = User.fromValue(1000, '林小雨', '', 0);

/**
 * The empty onInit keeps the base class's start-up work from running; the tests need only the user
 * it holds.
 */
class SignedIn extends UserLogic {
  override onInit(): void {}
}

// Registered under the base class's key, so code that looks up UserLogic finds this instance.
beforeAll(() => {
  Get.put(new SignedIn(me), { as: UserLogic, permanent: true });
});
afterAll(() => Get.reset());
// The gift catalogue is global, like the spies, and would otherwise carry one test's gifts into
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GiftManage.clear();
});

/**
 * The fields in init are spread last, so they override these defaults; without any, this is an own
 * text to the peer.
 */
const message = (init: Record<string, unknown>) =>
  Message.fromJson({ id: 1, mid: 5, uid: ME, tid: peer.uid, type: 'text', data: '你好', ...init });
/**
 * Just these two methods exist on the stub: a bubble that reads another member of the logic while
 * it renders gets undefined.
 */
const logic = { deleteMessage: vi.fn(), playGift: vi.fn() } as unknown as BaseChatLogic;
/**
 * Built in local time, so the "12:" expected below holds in whatever time zone the tests run.
 */
const at = (minute: number, second = 0) => new Date(2025, 5, 1, 12, minute, second);

describe('time separators', () => {
  // The gap is cut to whole minutes before it is compared: 10 min 59 s counts as 10, which is not
  // more than 10, while 11 min is.
  it.each([
    ['10 min 59 s apart: none above the older one', at(10, 59), false],
    ['11 min apart: one above the older one too', at(11), true],
  ])('%s', (_label, newer, shown) => {
    const older = message({ id: 1 });
    older.addtime = at(0);
    const newest = message({ id: 2 });
    newest.addtime = newer;
    const items = chatItems([newest, older], at(30));
    // The input is newest first and the rows come out oldest first, so index 1 is the newest row,
    // which shows its time in both cases.
    expect(items.map((i) => i.key)).toEqual([1, 2]);
    expect(items[1].time).toBe('12:' + String(newer.getMinutes()).padStart(2, '0'));
    expect(items[0].time !== '').toBe(shown);
  });
});

describe('bubbles', () => {
  it.each([
    [0, 'text', 'sending'],
    [2, 'text', 'failed'],
    [3, 'text', '已送达'],
    [4, 'text', '已读'],
    [2, 'gift', ''],
  ])('status %i of an own %s shows "%s"', (status, type, mark) => {
    render(<StatusMark message={message({ status, type })} gift={type === 'gift'} />);
    expect(document.querySelector('[data-mark]')?.getAttribute('data-mark')).toBe(mark);
  });

  // A length above zero wins over the stored reason: 65 s reads 01:05 although the data says
  // "busy". With no length, "busy" is translated and other data is shown as it stands.
  it.each([
    [0, 'busy', '对方忙线中'],
    [65, 'busy', '通话时长 01:05'],
    [0, '掉线了', '掉线了'],
  ])('a call record of %i s ending "%s" reads "%s"', (len, data, text) => {
    expect(callRecordText(VideoMessage.fromJson({ uid: ME, tid: 1000, type: 'voice', len, data }))).toBe(
      text,
    );
  });

  it('offers "复制" and "删除" on a text, only "删除" on a picture, nothing on the others', async () => {
    const menu = vi.spyOn(PopMenuUtil, 'showPopupMenu').mockResolvedValue();
    // Its name equals the data given to each message below, so the gift message names a gift that
    // is in the catalogue.
    GiftManage.add(Gift.fromJson({ id: 3, category: '热门', name: '玫瑰', ext: '.svga', coins: 10 }));
    const cases: [string, string[]][] = [
      ['text', ['复制', '删除']],
      ['image', ['删除']],
      ['record', []],
      ['gift', []],
      ['voice', []],
    ];
    for (const [type, entries] of cases) {
      // One spy serves all the cases, so its earlier calls are dropped before each type.
      menu.mockClear();
      const m = (type === 'voice' ? VideoMessage : Message).fromJson({
        uid: ME,
        tid: 1000,
        type,
        data: '玫瑰',
      });
      const { container, unmount } = render(<>{buildSendMessage(logic, peer, m)}</>);
      fireEvent.contextMenu(container.querySelector('[aria-label="查看图片"], [data-body]')!);
      // A type that opens no menu leaves no calls, which flattens to the empty list expected for
      // it.
      const shown = menu.mock.calls.map(([, items]) => items.map((i) => i.text));
      expect(shown.flat(), type).toEqual(entries);
      // The shared cleanup runs only after the whole test, so each bubble is taken down here
      // before the next one is drawn.
      unmount();
    }
  });

  it('acknowledges a received clip each time it is played, an own clip never', () => {
    const ack = vi.spyOn(MessageHelper, 'sendMessageAck').mockResolvedValue();
    const clip = (uid: number) =>
      Message.fromJson({ uid, tid: uid === ME ? 1000 : ME, type: 'record', len: 3, data: '' });
    const { unmount } = render(<>{buildSendMessage(logic, peer, clip(ME))}</>);
    fireEvent.click(screen.getByLabelText('播放语音'));
    expect(ack).not.toHaveBeenCalled();
    // Without this, both clips would be on screen and getByLabelText would throw on two matches.
    unmount();
    render(<>{buildReceivedMessage(logic, peer, clip(1000))}</>);
    fireEvent.click(screen.getByLabelText('播放语音'));
    fireEvent.click(screen.getByLabelText('播放语音'));
    expect(ack).toHaveBeenCalledTimes(2);
  });

  it('shows a message of an unknown type as an empty box', () => {
    const { container } = render(
      <>{buildReceivedMessage(logic, peer, message({ uid: 1000, tid: ME, type: 'poke' }))}</>,
    );
    expect(container.textContent).toBe('');
    expect(container.childElementCount).toBe(1);
  });
});

describe('the gift picker', () => {
  const catalogue = () => {
    // Prices run from 1 to 9 with the index, so "热8" is the ninth gift and costs 9 coins.
    for (let i = 0; i < 9; i++) {
      GiftManage.add(
        Gift.fromJson({ id: i + 1, category: '热门', name: `热${i}`, ext: '.svga', coins: i + 1 }),
      );
    }
    GiftManage.add(Gift.fromJson({ id: 20, category: '豪华', name: '火箭', ext: '.mp4', coins: 9999 }));
  };

  it('pages a tab of 9 gifts in two, keeps each tab its own selection, and gives only what the coins cover', async () => {
    catalogue();
    me.coins.value = 8;
    render(<GetRoot />);
    const picker = new SelectGiftLogic();
    let result!: Promise<Gift | undefined>;
    // The void keeps act from receiving the promise, which stays pending until a gift is given or
    // the sheet is closed.
    act(() => void (result = picker.showGiftList()));
    const sheet = document.querySelector('.gift-sheet')!;
    // Nine gifts fill a page of eight and leave one on the second, whose index is 1. The other
    // tab's page is not counted, as only the open tab is drawn.
    expect(sheet.querySelectorAll('[data-page]').length).toBe(2);
    expect(sheet.querySelectorAll('[data-page="1"] [data-gift]').length).toBe(1);
    act(() => fireEvent.click(screen.getByText('热8')));
    expect(screen.getByText('亲密度+ 9 ℃')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '豪华' })));
    expect(screen.getByText('亲密度+ 9999 ℃')).toBeTruthy();
    // Coming back shows 9 again and not 9999: choosing in one tab does not replace the choice in
    // the other.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '热门' })));
    expect(screen.getByText('亲密度+ 9 ℃')).toBeTruthy();

    const toast = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
    act(() => fireEvent.click(screen.getByText('赠送')));
    // Eight coins do not cover a price of 9: the sheet stays open with its selection, so the same
    // button can be tried again below.
    expect(toast).toHaveBeenCalledWith('金币余额不足，请充值!');
    // A balance equal to the price is enough, and the open sheet redraws it as soon as the value
    // changes.
    act(() => void (me.coins.value = 9));
    expect(screen.getByText('9', { selector: '[data-coins]' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('赠送')));
    expect((await result)?.name).toBe('热8');
  });

  it('gives nothing when the sheet is dismissed', async () => {
    catalogue();
    render(<GetRoot />);
    let result!: Promise<Gift | undefined>;
    act(() => void (result = new SelectGiftLogic().showGiftList()));
    // Going back must settle the promise with undefined; a caller awaiting the choice would
    // otherwise hang.
    await act(() => Get.handleBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('system notices', () => {
  const notice = (init: Record<string, unknown>) =>
    SystemMessage.fromJson({ uid: -1, tid: ME, title: '新的赞', type: 'praise', ...init });

  it('shows the named user\'s short nickname in place of "%s"; a tap opens the profile', () => {
    const view = vi.spyOn(ChatHelper, 'showUserView').mockResolvedValue();
    // The nickname has nine characters and the button shows the first eight.
    const extra = { uid: 1000, nickname: '林小雨和她的猫咪们', avatar: '', gender: 0 };
    render(<NotifyItem message={notice({ data: '%s 赞了你的动态', extra })} />);
    const name = screen.getByRole('button', { name: '林小雨和她的猫咪' });
    expect(name.parentElement?.textContent).toBe('林小雨和她的猫咪 赞了你的动态');
    fireEvent.click(name);
    expect(view.mock.calls[0][0]).toMatchObject({ uid: 1000 });
  });

  it('shows a notice without "extra" as its text', () => {
    render(<NotifyItem message={notice({ type: 'daysign', data: '签到成功' })} />);
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the peer chat page', () => {
  it.each([
    ['产品-互联网-程序员', '180cm', '林小雨 | 女 | 27岁 | 程序员 | 180cm'],
    ['', '', '林小雨 | 女 | 27岁'],
  ])('a duty of "%s" and a height of "%s" read "%s" on the card', (duty, height, line) => {
    const user = User.fromValue(1000, '林小雨', '', 0);
    // A birthday on 1 January has already come on any day of the year, so the age is 27 whenever
    // the test runs.
    Object.assign(user, { duty, height, birth: `${new Date().getFullYear() - 27}-01-01` });
    expect(profileLine(user)).toBe(line);
  });

  // The button shows below 30 coins and is gone at exactly 30.
  it.each([
    [29, 1],
    [30, 0],
  ])('a balance of %i shows %i top-up button', (coins, shown) => {
    const user = User.fromValue(ME, '王子轩', '', 1);
    user.coins.value = coins;
    render(<ChargeButton user={user} />);
    expect(screen.queryAllByLabelText('充值')).toHaveLength(shown);
  });
});
