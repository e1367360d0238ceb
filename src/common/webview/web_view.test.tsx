// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { Get, GetRoot } from '../../platform/get';
import { ChatHelper } from '../../pages/message/chat/chat_helper';
import { WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_page';

beforeEach(() => {
  Get.reset();
  Global.resetForTest();
  WebViewLogic.resetListed();
  const g = Global.instance;
  g.apiUrl = 'http://app.test/api';
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (path) =>
    path === '/html/about/list'
      ? {
          code: 0,
          data: [
            { category: 'about', name: 'privacy', title: '隐私政策', pageurl: null },
            { category: 'x', name: 'y', title: '活动', pageurl: 'https://partner.test/event.html' },
          ],
          desc: '',
        }
      : { code: 0, data: [], desc: '' },
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('web view addresses', () => {
  it('shows the web root and the listed pages, nothing else', async () => {
    const l = new WebViewLogic('');
    expect(await l.check('http://app.test/static/about/privacy.html')).toBe(true);
    expect(await l.check('https://partner.test/event.html#top')).toBe(true);
    expect(await l.check('https://partner.test/other.html')).toBe(false);
    expect(await l.check('http://app.test/api/user/getUser')).toBe(false);
    expect(await l.check('http://app.test/staticx/a.html')).toBe(false);
    expect(await l.check('javascript:alert(1)')).toBe(false);
    expect(await l.check(42)).toBe(false);
  });

  it('keeps one controller per open page and shows the title as given', async () => {
    render(<GetRoot />);
    act(
      () => void Get.to(WebViewPage, { arguments: { title: '协议', url: 'http://app.test/static/a.html' } }),
    );
    act(
      () =>
        void Get.to(WebViewPage, {
          arguments: { title: '外站', url: 'https://elsewhere.test/' },
          preventDuplicates: false,
        }),
    );
    await vi.waitFor(() => screen.getByText('无法在应用内打开此网址'));
    expect(document.querySelectorAll('iframe.web-frame')).toHaveLength(1);
    expect((document.querySelector('iframe.web-frame') as HTMLIFrameElement).src).toBe(
      'http://app.test/static/a.html',
    );
    expect(screen.getByText('外站')).toBeTruthy();
    act(() => Get.back());
    expect(Get.currentRoute).toBe('/WebViewPage');
    expect(screen.getByText('协议')).toBeTruthy();
  });

  it('opens the customer-service chat from the help page while the page loads', async () => {
    const open = vi.spyOn(ChatHelper, 'showServiceChat').mockResolvedValue();
    // Opened by name, as the chat facade does.
    render(<GetRoot />);
    act(
      () =>
        void Get.toNamed('/HelpViewPage', {
          arguments: { title: '帮助', url: 'http://app.test/static/help/index.html' },
        }),
    );
    const button = await screen.findByText('在线客服');
    act(() => fireEvent.click(button));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});
