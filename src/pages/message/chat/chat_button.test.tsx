// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../models/user/user';
import { ChatButton } from './chat_button';
import { ChatHelper } from './chat_helper';
import { VideoChatButton } from './video_chat_button';
import { waitFor } from '../../../utils/testing/wait_for';

// The VideoChatButton cases put their stub on ChatHelper by plain assignment, which
// restoreAllMocks does not track, so the property is deleted by hand. Each of those cases assigns
// its own stub before it clicks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (ChatHelper as unknown as { sendVideoChatMessage?: unknown }).sendVideoChatMessage;
});

const icon = () => screen.getByRole('button').querySelector('[data-icon]')!.getAttribute('data-icon');

describe('ChatButton', () => {
  // Heat alone picks the glyph, while label and action also depend on the option. The second row
  // separates the two: heat 0 with "chat" keeps the favorite icon but reads "聊天" and opens the
  // conversation.
  it.each([
    [0, '', 'favorite', '搭讪', 'startAccost'],
    [0, 'chat', 'favorite', '聊天', 'showUserChat'],
    [1, '', 'chat_bubble', '聊天', 'showUserChat'],
    [1, 'chat', 'chat_bubble', '聊天', 'showUserChat'],
  ] as const)('heat %i with option "%s": %s, "%s", a tap runs %s', (hot, option, glyph, label, action) => {
    const user = User.fromValue(1000, '林小雨', '', 0);
    user.hot.value = hot;
    const chat = vi.spyOn(ChatHelper, 'showUserChat').mockResolvedValue();
    const accost = vi.spyOn(ChatHelper, 'startAccost').mockResolvedValue();
    render(<ChatButton user={user} option={option} />);
    expect(screen.getByRole('button').textContent).toBe(label);
    expect(icon()).toBe(glyph);
    fireEvent.click(screen.getByRole('button'));
    expect((action === 'showUserChat' ? chat : accost).mock.calls).toEqual([[user]]);
    // The other spy must stay empty, so a tap that ran both actions would fail here.
    expect((action === 'showUserChat' ? accost : chat).mock.calls).toEqual([]);
  });

  it('follows a heat that changes while it is on screen', () => {
    const user = User.fromValue(1000, '林小雨', '', 0);
    render(<ChatButton user={user} option="" />);
    expect(screen.getByRole('button').textContent).toBe('搭讪');
    // Heat going from 0 to 3 crosses the `> 0` test in opensChat. act flushes the observer's
    // re-render before the label is read again.
    act(() => void (user.hot.value = 3));
    expect(screen.getByRole('button').textContent).toBe('聊天');
  });
});

describe('VideoChatButton', () => {
  // The third row pins the fallback: a type that is neither voice nor video is handled as video.
  it.each([
    ['voice', 'phone', 'voice'],
    ['video', 'videocam', 'video'],
    ['other', 'videocam', 'video'],
  ])('a "%s" record shows the %s icon and starts a %s call', async (type, glyph, started) => {
    const start = vi.fn().mockResolvedValue(undefined);
    (ChatHelper as unknown as { sendVideoChatMessage: typeof start }).sendVideoChatMessage = start;
    const user = User.fromValue(1001, '陈浩然', '', 1);
    render(<VideoChatButton user={user} type={type} />);
    expect(icon()).toBe(glyph);
    fireEvent.click(screen.getByRole('button'));
    // Polled, so the call may also arrive after the click handler has returned.
    await waitFor(() => expect(start.mock.calls).toEqual([[user, started]]));
  });
});
