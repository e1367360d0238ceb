// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { Get, GetRoot } from '../../platform/get';
import { ChatHelper } from '../../pages/message/chat/chat_helper';
import { framingText, openInBrowserText, refusedText } from './web_frame';
import { WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_page';
import { wireLayers } from '../../testing/wire_layers';
import { waitFor } from '../../utils/testing/wait_for';

// Wires the app's layers once for the whole run, before a page or controller is built.
beforeAll(wireLayers);

beforeEach(() => {
  Get.reset();
  Global.resetForTest();
  Global.instance.apiUrl = 'http://app.test/api';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('web view addresses', () => {
  // `check` reads only its argument, so the address given to the constructor plays no part. The
  // refused rows fail at different steps: `javascript:alert(1)` parses but has the wrong protocol,
  // `not an address` makes `new URL` throw, and 42 stops at the type test.
  it.each([
    ['http://app.test/static/about/privacy.html', true],
    ['https://partner.test/event.html#top', true],
    ['http://elsewhere.test:8080/a?b=c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not an address', false],
    [42, false],
  ])('%s may be shown: %s', (address, shown) => {
    expect(new WebViewLogic('').check(address)).toBe(shown);
  });

  it('keeps one controller per open page, shows the title as given and refuses other schemes', async () => {
    render(<GetRoot />);
    act(() => void Get.to(WebViewPage, { arguments: { title: '协议', url: 'https://partner.test/a.html' } }));
    // The same route is already on top, so `preventDuplicates` is off to stack a second page on
    // it.
    act(
      () =>
        void Get.to(WebViewPage, {
          arguments: { title: '脚本', url: 'javascript:alert(1)' },
          preventDuplicates: false,
        }),
    );
    await waitFor(() => screen.getByText(refusedText));
    // One frame for two open pages means the refused page drew none while the lower page kept its
    // address. Their controllers stay apart because each is registered under a tag built from its
    // route's key.
    expect(document.querySelectorAll('iframe.web-frame')).toHaveLength(1);
    expect((document.querySelector('iframe.web-frame') as HTMLIFrameElement).src).toBe(
      'https://partner.test/a.html',
    );
    expect(screen.getByText('脚本')).toBeTruthy();
    act(() => Get.back());
    expect(Get.currentRoute).toBe('/WebViewPage');
    expect(screen.getByText('协议')).toBeTruthy();
  });

  it("offers another site's page in the browser, for a site that refuses to be framed", async () => {
    const clicks: { href: string; target: string; rel: string }[] = [];
    // A plain `function` is needed here: an arrow would not receive the clicked anchor as `this`.
    // The stub also keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, target: this.target, rel: this.rel });
    });
    render(<GetRoot />);
    act(() => void Get.to(WebViewPage, { arguments: { title: '外站', url: 'https://elsewhere.test/p' } }));
    // The offer appears because the address has another origin than the test document, which makes
    // its state `external`.
    expect(await screen.findByText(framingText)).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(openInBrowserText)));
    expect(clicks).toEqual([
      { href: 'https://elsewhere.test/p', target: '_blank', rel: 'noopener noreferrer' },
    ]);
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
    // The limit is raised from the library's default of one second, so a slow first showing of the
    // named route does not fail the test.
    const button = await screen.findByText('在线客服', undefined, { timeout: 15_000 });
    act(() => fireEvent.click(button));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });
});
