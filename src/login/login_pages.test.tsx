// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../global';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Native } from '../native';
import { Get, GetRoot } from '../platform/get';
import { DirectLoginPage } from './direct_login_page';
import { LoginHelper } from './login_helper';
import { consentText, PrivacyLogic } from './privacy/logic';
import { wireLayers } from '../testing/wire_layers';
import { waitFor } from '../utils/testing/wait_for';

beforeAll(wireLayers);

function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}

let posts: string[];
// The key has to be set, since without one encryptedMobile() may return null and the page would
// end its lookup before posting.
beforeEach(() => {
  Get.reset();
  locator.reset();
  setupServices();
  Global.instance.appKey = '0123456789abcdef';
  posts = [];
  // Every path gets the same account, whose name has ten characters so that the cut to eight can
  // be seen.
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (path) => {
    posts.push(path);
    return { code: 0, data: { uid: 7, nickname: '一二三四五六七八九十', avatar: '', gender: 1 }, desc: '' };
  });
  // The root is mounted first, so the pages that a test opens through Get appear in the document.
  render(<GetRoot />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('one-tap login page', () => {
  it('shows the account found, cut to 8 characters, and gates the avatar and SMS login on consent', async () => {
    // Only start() is replaced; init() stays real, which lets the test read the number from the
    // helper later.
    const start = vi.spyOn(LoginHelper.prototype, 'start').mockResolvedValue();
    const sms = vi.spyOn(Native, 'switchSms').mockImplementation(() => {});
    const host = vi.spyOn(Native, 'login').mockResolvedValue();
    act(() => void Get.to(DirectLoginPage, { arguments: { mobile: '13800000001', deviceId: 'd' } }));
    // The lookup is asynchronous, so the avatar block must be awaited before anything in it can be
    // clicked.
    await waitFor(() => screen.getByText('一二三四五六七八'));
    expect(posts).toEqual(['/user/getUserByMobile']);

    act(() => fireEvent.click(document.querySelector('.direct-avatar')!));
    // Without consent, the avatar and the SMS button each show a text of their own, which tells
    // the two refusals apart.
    expect(toastText()).toBe(consentText);
    act(() => fireEvent.click(screen.getByText('其它手机号码登录')));
    expect(toastText()).toBe('同意协议方可登录');
    act(() => fireEvent.click(screen.getByText('本机号码一键登录')));
    expect(host).toHaveBeenCalledWith('switch');
    expect(start).not.toHaveBeenCalled();
    expect(sms).not.toHaveBeenCalled();

    // The consent is set on the logic object itself; the page reads it at the next click, so no
    // checkbox has to be used.
    act(() => void (Get.find(PrivacyLogic).agree.value = true));
    act(() => fireEvent.click(document.querySelector('.direct-avatar')!));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // The number came from the route's arguments by way of init(), as the tap called it before
    // start().
    expect(locator.get(LoginHelper).mobile).toBe('13800000001');
    act(() => fireEvent.click(screen.getByText('其它手机号码登录')));
    expect(sms).toHaveBeenCalledTimes(1);
  });

  it('posts no lookup when opened without arguments, and back hands the app to the desktop', async () => {
    const desktop = vi.spyOn(Native, 'backDesktop').mockResolvedValue(true);
    act(() => void Get.to(DirectLoginPage));
    // The page's own handler answers false, so the back action is used up and the route checked
    // below stays the same.
    await act(() => Get.handleBack());
    expect(desktop).toHaveBeenCalled();
    expect(posts).toEqual([]);
    expect(Get.currentRoute).toBe('/DirectLoginPage');
  });

  it('shares the consent with an SMS page pushed over it', async () => {
    const { SmsLoginPage } = await import('./sms_login_page');
    act(() => void Get.to(DirectLoginPage, { arguments: { mobile: '', deviceId: 'd' } }));
    act(() => void (Get.find(PrivacyLogic).agree.value = true));
    act(() => Native.switchSms());
    expect(Get.currentRoute).toBe(SmsLoginPage.routeName);
    // The covered page stays mounted beneath the SMS page, so there are two checked boxes, one on
    // each, both fed by the same consent.
    await waitFor(() => expect(document.querySelectorAll('.privacy-check input:checked')).toHaveLength(2));
    act(() => Get.back());
    // Closing the SMS page must not remove the shared consent object, or the page beneath would
    // lose its agreement.
    expect(Get.find(PrivacyLogic).agree.value).toBe(true);
  });
});
