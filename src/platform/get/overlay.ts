import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'loading' | 'banner';
export type OverlayAlign = 'center' | 'top' | 'bottom';

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly build: () => ReactNode;
  readonly alignment: OverlayAlign;
  /** A tap on the mask closes it (without a result). */
  readonly maskDismissible: boolean;
  /** The back event closes it (without a result). */
  readonly backDismissible: boolean;
  /** Whether the mask dims the page. */
  readonly dimMask: boolean;
  /** @internal */
  resolve: (result: unknown) => void;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Completes with the result given on close, undefined when closed without one. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

export interface ToastContent {
  readonly key: number;
  readonly build: () => ReactNode;
  readonly alignment: OverlayAlign;
}

export interface SnackContent {
  readonly key: number;
  readonly title: string;
  readonly message: string;
  /** The bar's own drawing; without it the title above the message. */
  readonly build?: () => ReactNode;
  readonly onTap?: () => void;
  readonly duration: number;
}

export interface SnackOptions {
  onTap?: () => void;
  duration?: number;
  build?: () => ReactNode;
}

/** An in-app floating view: above the pages, below dialogs; touches outside it reach the page. */
export interface FloatingItem {
  readonly id: number;
  readonly build: () => ReactNode;
}

/**
 * The overlay above the navigator: a stack of overlay dialogs (OK/cancel, banners, the loading box),
 * one toast slot shared by every toast-like message, and snack bars shown one after another.
 */
export class OverlayLayer {
  readonly items = observable.array<OverlayItem>([], { deep: false });
  readonly floating = observable.array<FloatingItem>([], { deep: false });
  readonly toast = observable.box<ToastContent | null>(null, { deep: false });
  readonly snack = observable.box<SnackContent | null>(null, { deep: false });
  private readonly snackQueue: SnackContent[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  show<T = unknown>(
    build: () => ReactNode,
    options: {
      kind?: OverlayKind;
      alignment?: OverlayAlign;
      maskDismissible?: boolean;
      backDismissible?: boolean;
      dimMask?: boolean;
    } = {},
  ): OverlayHandle<T> {
    let resolve!: (r: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (r: unknown) => void));
    const kind = options.kind ?? 'dialog';
    const item: OverlayItem = {
      id: this.nextId++,
      kind,
      build,
      alignment: options.alignment ?? 'center',
      maskDismissible: options.maskDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      dimMask: options.dimMask ?? true,
      resolve,
    };
    runInAction(() => this.items.push(item));
    const items = this.items;
    return {
      id: item.id,
      result,
      close: (r?: T) => this.dismiss(item.id, r),
      get isOpen() {
        return items.some((i) => i.id === item.id);
      },
    };
  }

  get hasOpen(): boolean {
    return this.items.length > 0;
  }

  /** Closes the topmost overlay dialog, whatever opened it. */
  dismissTop(result?: unknown): boolean {
    const top = this.items[this.items.length - 1];
    if (!top) return false;
    return this.dismiss(top.id, result);
  }

  dismiss(id: number, result?: unknown): boolean {
    const i = this.items.findIndex((x) => x.id === id);
    if (i < 0) return false;
    const [item] = runInAction(() => this.items.splice(i, 1));
    item.resolve(result);
    return true;
  }

  /** A back event: the topmost dialog takes it. Answers whether it was taken. */
  handleBack(): boolean {
    const top = this.items[this.items.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.dismiss(top.id);
    return true;
  }

  /** Puts `build` in the toast slot for `ms`, replacing what is there and restarting the timer. */
  showToast(build: () => ReactNode, alignment: OverlayAlign = 'center', ms = 3000): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const content: ToastContent = { key: this.nextId++, build, alignment };
    runInAction(() => this.toast.set(content));
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      runInAction(() => this.toast.set(null));
    }, ms);
  }

  showSnackbar(title: string, message: string, options: SnackOptions = {}): void {
    const content: SnackContent = {
      key: this.nextId++,
      title,
      message,
      build: options.build,
      onTap: options.onTap,
      duration: options.duration ?? 3000,
    };
    if (this.snack.get()) {
      this.snackQueue.push(content);
      return;
    }
    this.startSnack(content);
  }

  closeSnackbar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    const next = this.snackQueue.shift();
    if (next) this.startSnack(next);
    else runInAction(() => this.snack.set(null));
  }

  /** Shows a floating view. */
  showFloating(build: () => ReactNode): { close(): void; readonly isOpen: boolean } {
    const item: FloatingItem = { id: this.nextId++, build };
    runInAction(() => this.floating.push(item));
    const floating = this.floating;
    return {
      close: () => void runInAction(() => floating.remove(item)),
      get isOpen() {
        return floating.includes(item);
      },
    };
  }

  /** Closes every floating view. */
  closeFloatings(): void {
    runInAction(() => this.floating.clear());
  }

  reset(): void {
    this.closeFloatings();
    while (this.dismissTop()) {
      /* close all */
    }
    if (this.toastTimer) clearTimeout(this.toastTimer);
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.toastTimer = this.snackTimer = null;
    this.snackQueue.length = 0;
    runInAction(() => {
      this.toast.set(null);
      this.snack.set(null);
    });
  }

  private startSnack(content: SnackContent): void {
    runInAction(() => this.snack.set(content));
    this.snackTimer = setTimeout(() => this.closeSnackbar(), content.duration);
  }
}
