import { hostChannel } from '../host_channel/host_channel';
import type { HostLifecycleState } from '../host_channel/method_channel';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

/**
 * One lifecycle out of two sources: the host's word (it moves the app to its desktop and back) and
 * the page's own visibility (a hidden tab is in the background whatever the host says). Each change
 * is fired once; going from the front straight to the background passes through inactive.
 */
export class LifecycleMerge {
  private host: HostLifecycleState = 'resumed';
  private visible: boolean;
  private gone = false;
  private last: AppLifecycleState;

  constructor(
    visible: boolean,
    private readonly fire: (state: AppLifecycleState) => void,
  ) {
    this.visible = visible;
    this.last = this.effective();
  }

  get state(): AppLifecycleState {
    return this.last;
  }

  setHost(state: HostLifecycleState): void {
    this.host = state;
    this.settle();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.settle();
  }

  /** The page is being unloaded (or comes back from the page cache). */
  setDetached(gone: boolean): void {
    this.gone = gone;
    this.settle();
  }

  private effective(): AppLifecycleState {
    if (this.gone) return 'detached';
    return this.visible ? this.host : 'paused';
  }

  private settle(): void {
    const next = this.effective();
    if (next === this.last) return;
    if (next === 'paused' && this.last === 'resumed') this.fire('inactive');
    this.last = next;
    this.fire(next);
  }
}

/**
 * The app lifecycle in the browser: the host's lifecycle messages merged with the page's
 * visibility; unloading is detached.
 */
export function lifecycleEvents(fire: (state: AppLifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const merge = new LifecycleMerge(!document.hidden, fire);
  const onVisibility = () => merge.setVisible(!document.hidden);
  const onPageHide = () => merge.setDetached(true);
  const onPageShow = () => merge.setDetached(false);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  const stopHost = hostChannel().onLifecycle((s) => merge.setHost(s));
  return () => {
    stopHost();
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
