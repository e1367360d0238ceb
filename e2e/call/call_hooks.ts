// Built into the module of the call tests' own bundle (never into the app's): what a test needs
// that the screens of this branch do not offer yet, a way to place a call, and the local records.
import { MessageHelper } from '../../src/models/message/message_helper';
import { User } from '../../src/models/user/user';
import { ChatHelper } from '../../src/pages/message/chat/chat_helper';
import { FakeConnectivity, setConnectivity } from '../../src/platform/connectivity/connectivity';

export interface CallHooks {
  call(uid: number, type: 'voice' | 'video'): void;
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
}

// In a network namespace of loopback only the browser calls itself offline; the module is told it
// is on Wi-Fi, as the phone would be.
setConnectivity(new FakeConnectivity(['wifi']));

const hooks: CallHooks = {
  call: (uid, type) => void ChatHelper.sendVideoChatMessage(User.fromValue(uid, '', '', -1), type),
  rows: (sql, params = []) => MessageHelper.db.query(sql, params),
};
(window as unknown as { callHooks: CallHooks }).callHooks = hooks;
