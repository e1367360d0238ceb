/** The phase of a call; the index is what the overlay window is sent. */
export class ChatStatus {
  /** Ringing or connecting. */
  static readonly prepare = new ChatStatus('prepare', 0);
  /** Both parties are in the room and the call time runs. */
  static readonly running = new ChatStatus('running', 1);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/** The route name of the call page, which the call controller and the app state test. */
export const INVITE_ROUTE = '/InvitePage';

/** The name under which the main context receives the overlay window's answers. */
export const OVERLAY_PORT_NAME = 'brindlewickAppPort';

/** The ring tone, among the module's assets. */
export { RING_TONE } from '../../../../core/sockethelper/video/ring_tone';

/** The caller's ring time-out. */
export const RING_TIMEOUT_MS = 30_000;

/** The status line after the peer ended the call, by its signal. */
export const peerReasons: Readonly<Record<string, string>> = {
  refuse: '对方拒绝了',
  busy: '对方忙线中',
  timeout: '对方无应答',
  hangup: '对方已挂断',
  cancel: '对方已取消',
  coins: '对方金币不足',
};
