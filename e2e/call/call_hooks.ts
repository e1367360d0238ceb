// Built into the module of the call tests' own bundle (never into the app's): what a test needs
// that the screens of this branch do not offer yet, a way to place a call, and the local records;
// and the test-only switch of the ICE policy, with a look at the connection's chosen pair.
import { MessageHelper } from '../../src/models/message/message_helper';
import { User } from '../../src/models/user/user';
import { ChatHelper } from '../../src/pages/message/chat/chat_helper';
import { FakeConnectivity, setConnectivity } from '../../src/platform/connectivity/connectivity';

/** "relay": relayed candidates only (iceTransportPolicy "relay"); "host": no STUN or TURN at all. */
export type IceMode = 'as granted' | 'relay' | 'host';

export interface SelectedPair {
  local: string;
  remote: string;
  iceTransportPolicy: string;
  /** The TURN usernames the connection was made with. */
  turnUsernames: string[];
}

export interface CallHooks {
  call(uid: number, type: 'voice' | 'video'): void;
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
  iceMode(mode: IceMode): void;
  /** The candidate types of the newest connection's chosen pair; null before one is chosen. */
  selectedPair(): Promise<SelectedPair | null>;
}

// In a network namespace of loopback only the browser calls itself offline; the module is told it
// is on Wi-Fi, as the phone would be.
setConnectivity(new FakeConnectivity(['wifi']));

let mode: IceMode = 'as granted';
const made: RTCPeerConnection[] = [];
const Native = window.RTCPeerConnection;
window.RTCPeerConnection = class extends Native {
  constructor(config?: RTCConfiguration) {
    if (mode === 'relay') config = { ...config, iceTransportPolicy: 'relay' };
    if (mode === 'host') config = { ...config, iceServers: [] };
    super(config);
    made.push(this);
  }
};

async function selectedPair(): Promise<SelectedPair | null> {
  const pc = made.at(-1);
  if (!pc) return null;
  const entries: Record<string, any>[] = [];
  (await pc.getStats()).forEach((e: Record<string, any>) => entries.push(e));
  const byId = new Map(entries.map((e) => [e.id, e]));
  const transport = entries.find((e) => e.type === 'transport' && e.selectedCandidatePairId);
  const pair = transport && byId.get(transport.selectedCandidatePairId);
  if (!pair) return null;
  const config = pc.getConfiguration();
  return {
    local: byId.get(pair.localCandidateId)?.candidateType,
    remote: byId.get(pair.remoteCandidateId)?.candidateType,
    iceTransportPolicy: config.iceTransportPolicy ?? 'all',
    turnUsernames: (config.iceServers ?? []).flatMap((s) => (s.username ? [s.username] : [])),
  };
}

const hooks: CallHooks = {
  call: (uid, type) => void ChatHelper.sendVideoChatMessage(User.fromValue(uid, '', '', -1), type),
  rows: (sql, params = []) => MessageHelper.db.query(sql, params),
  iceMode: (m) => void (mode = m),
  selectedPair,
};
(window as unknown as { callHooks: CallHooks }).callHooks = hooks;
