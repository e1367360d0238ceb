import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useMemo, type ReactNode } from 'react';
import { Avatar } from '../../../common/user/avatar';
import type { User } from '../../../models/user/user';
import { Get, useArguments, usePut, useRoute, useWillPop, type TypeKey } from '../../../platform/get';
import type { BaseChatLogic } from './base_chat_logic';
import styles from './chat_page_shell.module.css';

/** The four avatar views of a conversation page: the two users in the title bar and beside bubbles. */
export interface ChatAvatars {
  fromAppBar: ReactNode;
  toAppBar: ReactNode;
  from: ReactNode;
  to: ReactNode;
}

/**
 * What every conversation page does: registers its own controller for the peer of its arguments
 * (a page below with another peer keeps its own), makes the avatar views once, and lets the back
 * action close an open emoji panel before it leaves the page.
 */
export function useChatPage<T extends BaseChatLogic>(
  type: TypeKey<T>,
  create: (args: { user: User }) => T,
): { logic: T; avatars: ChatAvatars } {
  const args = useArguments<{ user: User }>();
  const route = useRoute();
  const logic = usePut(type, () => create(args), { tag: `chat:${route?.key ?? 0}` });
  const avatars = useMemo(
    () => ({
      fromAppBar: <Avatar user={logic.fromUser} dispHead />,
      toAppBar: <Avatar user={logic.session.to} dispHead />,
      from: <Avatar user={logic.fromUser} size={36} />,
      to: <Avatar user={logic.session.to} size={36} dispOnline={false} />,
    }),
    [logic],
  );
  useWillPop(
    useCallback(() => {
      if (!logic.emojiShowing.peek()) return true;
      logic.setEmojShowing();
      return false;
    }, [logic]),
  );
  return { logic, avatars };
}

/** A tap beside the input bar closes the keyboard and the emoji panel. */
export function dismissInput(logic: BaseChatLogic): void {
  logic.focusNode.unfocus();
  logic.setEmojShowing();
}

/** A square button of the title bar. */
export const ChatBarButton = forwardRef<
  HTMLButtonElement,
  { label: string; onClick: () => void; children: ReactNode }
>(function ChatBarButton({ label, onClick, children }, ref) {
  return (
    <button ref={ref} type="button" className={styles.bar} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
});

/** The title bar's back arrow. */
export function ChatBackButton() {
  return (
    <ChatBarButton label="返回" onClick={() => Get.back()}>
      <span className={styles.backArrow} />
    </ChatBarButton>
  );
}

/** The relation's heat in the title bar, "℃" after it, large and glowing red. */
export const ChatHeat = observer(function ChatHeat({ logic }: { logic: BaseChatLogic }) {
  return <span className={`chat-heat ${styles.heat}`}>{`${logic.session.hot.value}℃`}</span>;
});
