/*
 * Logs app state changes and turns viewport resizes into an observable keyboard height. onInit
 * queues an undo for each subscription it makes, and onClose runs them all.
 */
import { EventManage } from '../core/event_manage';
import { GetxService, obs } from '../platform/get';
import { debugPrint } from '../utils/debug_print';

/** Follows the app lifecycle and the window metrics; holds the keyboard inset. */
export class LifecycleService extends GetxService {
  readonly keyboardInset = obs(0.0);
  private stops: (() => void)[] = [];

  override onInit(): void {
    const sub = EventManage.appStateBus.on((s) => {
      if (s === 'paused') debugPrint('App is in background');
      else if (s === 'resumed') debugPrint('App is in foreground');
      else if (s === 'inactive') debugPrint('App is inactive');
    });
    this.stops.push(() => sub.cancel());
    // Without a window or a visual viewport the inset simply stays 0.
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (vv) {
      const onResize = () => {
        // A window 800 high with a viewport 500 high at offset 0 gives 300; a negative result
        // becomes 0.
        this.keyboardInset.value = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      };
      vv.addEventListener('resize', onResize);
      this.stops.push(() => vv.removeEventListener('resize', onResize));
    }
  }

  override onClose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
