import { locator } from '../locator';
import { Get } from '../platform/get';
import { OverlayWindow } from '../platform/overlay_window/overlay_window';
import { AwesomeNotify } from './awesome_notify';
import { EventManage, type AppLifecycleState } from './event_manage';
import { calls } from './call_port';

/** Follows the app lifecycle: the last state, and a live call moved aside when the app leaves. */
export class AppStateManage {
  /** Resumed until the first event. */
  state: AppLifecycleState = 'resumed';
  readonly notify: AwesomeNotify;

  constructor() {
    this.notify = locator.get(AwesomeNotify);
    EventManage.appStateBus.on((s) => void this.onState(s));
  }

  async onState(s: AppLifecycleState): Promise<void> {
    this.state = s;
    if (s === 'paused') {
      const call = calls().liveCall();
      if (!call) return;
      if (await OverlayWindow.isPermissionGranted()) await call.switchFloat();
      else await this.notify.showTalkMessage(call.message);
      return;
    }
    if (s === 'resumed' && Get.currentRoute === '/InvitePage') await calls().closeOverlayWindow();
  }
}
