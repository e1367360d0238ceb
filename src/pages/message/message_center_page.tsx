import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import { usePut } from '../../platform/get';
import { TabFrame } from '../home/tab_frame';
import { ConversationRow } from './conversation_row';
import { MessageLogic } from './message_logic';

/** The message tab ("聊天"): the conversations, each with its last message and unread count. */
export function MessageCenterPage() {
  const logic = usePut(MessageLogic, () => new MessageLogic());
  return (
    <TabFrame title="消息">
      <PagedListView
        logic={logic}
        itemKey={(u) => u.uid}
        renderItem={(u) => <ConversationRow user={u} />}
        estimateSize={tokens.listRowHeight}
        // Nothing to load again until the server's list comes with the message tab.
        refreshable={false}
      />
    </TabFrame>
  );
}
