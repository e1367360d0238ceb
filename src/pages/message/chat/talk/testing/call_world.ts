// What the call tests share: the module signed in against the stand-in server with a scripted
// engine, granted permissions, a host that answers the overlay window's calls, a clock driven by
// hand, and the peer as a bare socket.
import { io, type Socket } from 'socket.io-client';
import type { ListeningApp } from '../../../../../../server/testing/boot_app';
import { startClient, type ClientWorld } from '../../../../../core/sockethelper/testing/client_world';
import { FakeCallEngine } from '../../../../../platform/call_engine/fake_call_engine';
import { setCallEngine } from '../../../../../platform/call_engine/engine';
import { channelName, setHostChannel } from '../../../../../platform/host_channel/host_channel';
import { MethodChannel, memoryPortPair } from '../../../../../platform/host_channel/method_channel';
import { FakePermissions, setPermissions } from '../../../../../platform/permissions/permissions';
import { until } from '../../../../../utils/testing/until';
import { InviteLogic, realClock, type CallClock } from '../invite_logic';

/** Timers that run only when the test moves time on. */
export class ManualClock implements CallClock {
  now = 0;
  private tasks: { at: number; every: number; fn: () => void; live: boolean }[] = [];

  after(ms: number, fn: () => void): () => void {
    return this.add(ms, 0, fn);
  }

  every(ms: number, fn: () => void): () => void {
    return this.add(ms, ms, fn);
  }

  private add(ms: number, every: number, fn: () => void): () => void {
    const task = { at: this.now + ms, every, fn, live: true };
    this.tasks.push(task);
    return () => void (task.live = false);
  }

  /** Moves time on by `ms`, running what falls due in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.tasks.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every > 0) due.at += due.every;
      else due.live = false;
      due.fn();
    }
    this.now = end;
    this.tasks = this.tasks.filter((t) => t.live);
  }
}

export interface FakeHost {
  calls: string[];
  overlayPermission: boolean;
}

/** The host page as far as calls need it: the overlay window and the app's return to the front. */
export function fakeHost(): FakeHost {
  const [module, host] = memoryPortPair();
  const state: FakeHost = { calls: [], overlayPermission: true };
  new MethodChannel(channelName, host).setMethodCallHandler((method) => {
    state.calls.push(method);
    if (method === 'overlay_permission' || method === 'overlay_request_permission') {
      return state.overlayPermission;
    }
    return null;
  });
  setHostChannel(new MethodChannel(channelName, module));
  return state;
}

export interface CallWorld {
  w: ClientWorld;
  engine: FakeCallEngine;
  permissions: FakePermissions;
  host: FakeHost;
  clock: ManualClock;
}

/** The module signed in as `uid`, its socket open, ready for calls. */
export async function startCallClient(s: ListeningApp, uid: number): Promise<CallWorld> {
  const w = await startClient(s, uid, s.tokenFor(uid));
  await until('loginOK', () => w.socketStates.includes(true));
  const engine = new FakeCallEngine();
  setCallEngine(engine);
  const permissions = new FakePermissions();
  permissions.statuses.set('camera', 'granted');
  permissions.statuses.set('microphone', 'granted');
  setPermissions(permissions);
  const clock = new ManualClock();
  InviteLogic.clock = clock;
  return { w, engine, permissions, host: fakeHost(), clock };
}

export function stopCallClient(): void {
  InviteLogic.clock = realClock;
  setCallEngine(null);
  setPermissions(null);
}

export type Wire = Record<string, any>;

/** The other party as a bare "/chat" socket that answers every "video" push and keeps it. */
export async function peerSocket(s: ListeningApp, uid: number) {
  const socket: Socket = io(`${s.origin}/chat`, {
    query: { uid: String(uid), token: s.tokenFor(uid) },
    transports: ['websocket'],
    forceNew: true,
  });
  const video: Wire[] = [];
  socket.on('video', (m: Wire, ack?: (a: string) => void) => {
    video.push(m);
    ack?.('ok');
  });
  await new Promise((r) => socket.once('loginOK', r));
  return { socket, video, signals: () => video.map((m) => m.data as string) };
}
