import { observer } from 'mobx-react-lite';
import { ChatBubbleIcon, FavoriteIcon } from '../../../common/chat/chat_icons';
import { showIcon } from '../../../common/typedefine';
import type { User } from '../../../models/user/user';
import { ChatHelper } from './chat_helper';
import styles from './chat_button.module.css';

export interface ChatButtonProps {
  user: User;
  /** "chat" always opens the conversation; the other lists pass "". */
  option: string;
}

/** Whether the row's button opens the conversation rather than greeting. */
export function opensChat(user: User, option: string): boolean {
  return option === 'chat' || user.hot.value > 0;
}

/** What the button shows for a user. */
function lookOf(user: User, option: string) {
  const chat = opensChat(user, option);
  return {
    kind: chat ? 'chat' : 'accost',
    icon: user.hot.value > 0 ? ChatBubbleIcon : FavoriteIcon,
    label: chat ? '聊天' : '搭讪',
  };
}

/** A user row's greet-or-chat button: "聊天" once the two are warm (or in the contact list), else "搭讪". */
export const ChatButton = observer(function ChatButton({ user, option }: ChatButtonProps) {
  return chatButtonMarkup(user, option, { current: user });
});

/**
 * The button as drawn for `user` (read by the view that draws it), for a view that puts later users
 * on it itself (`showChatButton`): a tap acts for `shown.current`.
 */
export function chatButtonMarkup(user: User, option: string, shown: { readonly current: User }) {
  const look = lookOf(user, option);
  const Icon = look.icon;
  return (
    <button
      type="button"
      className={`chat-button ${styles.button}`}
      data-chat={look.kind}
      onClick={(e) => {
        // The row itself opens the profile.
        e.stopPropagation();
        const u = shown.current;
        void (opensChat(u, option) ? ChatHelper.showUserChat(u) : ChatHelper.startAccost(u));
      }}
    >
      <Icon size={14} />
      <span>{look.label}</span>
    </button>
  );
}

/** Puts `user` on a button drawn by `chatButtonMarkup`. */
export function showChatButton(button: HTMLButtonElement, user: User, option: string): void {
  const look = lookOf(user, option);
  if (button.dataset.chat !== look.kind) button.dataset.chat = look.kind;
  showIcon(button.querySelector('svg')!, look.icon);
  const label = button.lastElementChild!;
  if (label.textContent !== look.label) label.textContent = look.label;
}
