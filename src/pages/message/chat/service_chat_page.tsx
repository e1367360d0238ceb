/*
 * The page gets one logic object from the shared page shell and hands it to the heat display, the
 * message list and the input bar, so these parts work on the same conversation. The avatars come
 * from the same hook, in one pair for the header and another for the message rows. A click that
 * bubbles up to the root element calls dismissInput with that logic.
 */
import { EmptyData } from '../../../common/empty_data';
import { definePage } from '../../../platform/get';
import { ChatInputBar } from './chat_input_bar';
import { ChatMessageList } from './chat_message_list';
import { ChatBackButton, ChatHeat, dismissInput, useChatPage } from './chat_page_shell';
import { ServiceChatLogic } from './service_chat_logic';
import styles from './service_chat_page.module.css';

/** The conversation with customer service: the messages and a reduced input bar (text, emoji, picture). */
export const ServiceChatPage = definePage('/ServiceChatPage', function ServiceChatPage() {
  const { logic, avatars } = useChatPage(ServiceChatLogic, (args) => new ServiceChatLogic(args));
  return (
    <div className={`page service-chat-page ${styles.page}`} onClick={() => dismissInput(logic)}>
      <header className={styles.appBar}>
        <ChatBackButton />
        <div className={styles.title}>
          {avatars.toAppBar}
          <ChatHeat logic={logic} />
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
