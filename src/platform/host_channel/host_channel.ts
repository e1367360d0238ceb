import { MethodChannel, WindowPort, memoryPortPair, type ChannelPort } from './method_channel';

export const channelName = 'Com.Brindlewick.MethodChannel';

let channel: MethodChannel | null = null;

/** The module's end of the host channel: the parent window (the host page) of the same origin. */
export function hostChannel(): MethodChannel {
  if (!channel) {
    let port: ChannelPort;
    if (typeof window !== 'undefined' && window.parent && window.parent !== window) {
      port = new WindowPort(window, () => window.parent, window.location.origin);
    } else {
      // Without a host page (tests, a module opened on its own) calls go nowhere.
      port = memoryPortPair()[0];
    }
    channel = new MethodChannel(channelName, port);
  }
  return channel;
}

export function setHostChannel(c: MethodChannel): void {
  channel = c;
}
