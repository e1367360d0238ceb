import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { EmptyData } from '../../../common/empty_data';
import { Avatar } from '../../../common/user/avatar';
import type { User } from '../../../models/user/user';
import { definePage, Get, useArguments, usePut, useRoute, useWillPop } from '../../../platform/get';
import { ChatInputBar } from './chat_input_bar';
import { ChatMessageList } from './chat_message_list';
import { ServiceChatLogic } from './service_chat_logic';
import styles from './service_chat_page.module.css';

const Heat = observer(function Heat({ logic }: { logic: ServiceChatLogic }) {
  return <span className={styles.heat}>{`${logic.session.hot.value}℃`}</span>;
});

/** The conversation with customer service: the messages and a reduced input bar (text, emoji, picture). */
export const ServiceChatPage = definePage('/ServiceChatPage', function ServiceChatPage() {
  const args = useArguments<{ user: User }>();
  const route = useRoute();
  const logic = usePut(ServiceChatLogic, () => new ServiceChatLogic({ user: args.user }), {
    tag: `service:${route?.key ?? 0}`,
  });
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
  return (
    <div
      className={`page service-chat-page ${styles.page}`}
      onClick={() => {
        logic.focusNode.unfocus();
        logic.setEmojShowing();
      }}
    >
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
          <span className={styles.backArrow} />
        </button>
        <div className={styles.title}>
          {avatars.toAppBar}
          <Heat logic={logic} />
          {avatars.fromAppBar}
          <span />
        </div>
      </header>
      <div className={styles.body}>
        <ChatMessageList
          logic={logic}
          fromAvatar={avatars.from}
          toAvatar={avatars.to}
          empty={<EmptyData />}
        />
      </div>
      <ChatInputBar logic={logic} voice={false} picture />
    </div>
  );
});
