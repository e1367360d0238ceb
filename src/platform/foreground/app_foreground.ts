import { hostChannel } from '../host_channel/host_channel';

/** Brings the app to the front; the host's answer is not waited for. */
export function bringAppToForeground(): void {
  void hostChannel()
    .invokeMethod('native_foreground')
    .catch(() => undefined);
}
