import { definePage, useArguments } from '../../../platform/get';

// Placeholder until the chat page lands: the peer chat page, by its route name and arguments.
export const UserChatPage = definePage('/UserChatPage', function UserChatPage() {
  const args = useArguments<{ user?: { nickname?: { value: string } } }>();
  return <div className="page user-chat-page">{args?.user?.nickname?.value ?? ''}</div>;
});
