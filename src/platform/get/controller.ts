import { observable, runInAction } from 'mobx';

/**
 * Base of every controller. Lifecycle: `onInit` when registered, `onReady` after the first frame of
 * its page, `onClose` when removed from the registry. `update()` re-renders the views bound to it.
 */
export class GetxController {
  private readonly _tick = observable.box(0);
  /** @internal set by the registry */
  _closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Read by bound views so that `update()` reaches them. */
  get tick(): number {
    return this._tick.get();
  }

  update(): void {
    runInAction(() => this._tick.set(this._tick.get() + 1));
  }
}

/** Something that lives for the whole run (as an application service). */
export class GetxService extends GetxController {}
