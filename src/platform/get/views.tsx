/*
 * Draws the route stack and the overlay state held by `Get` as React elements. Each route's
 * content sits inside a context provider, which is how the hooks learn their route and how
 * `usePut` names the owner of a new controller. Control flows back through click handlers, which
 * ask the navigator or the overlay to remove an entry.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { GetxController } from './controller';
import { Get } from './get';
import type { RouteEntry } from './navigator';
import type { OverlayAlign, OverlayItem } from './overlay';
import type { PutOptions, TypeKey } from './registry';
import styles from './views.module.css';

const RouteContext = createContext<RouteEntry | null>(null);

/** The route this view is part of. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The arguments the page was opened with. */
export function useArguments<T = any>(): T {
  return useContext(RouteContext)?.arguments as T;
}

/**
 * Registers the page's controller once (a registered one of the same type and tag is kept) and binds
 * the view to its `update()`. The controller closes with the page's route unless permanent.
 */
export function usePut<T extends GetxController>(
  type: TypeKey<T>,
  create: () => T,
  options: Omit<PutOptions<T>, 'as' | 'owner'> = {},
): T {
  const route = useContext(RouteContext);
  // The initialiser runs on mount, not on later renders, so changing `type` or the tag afterwards
  // has no effect until a remount. The owner is passed explicitly because another route may be on
  // top by then; outside a route it is null, which the registry keeps instead of falling back to
  // the top route.
  const [controller] = useState(() =>
    Get.putIfAbsent(type, create, { ...options, owner: options.permanent ? null : route }),
  );
  // The value is discarded; the read itself subscribes the calling component, which must be an
  // observer for that to work.
  void controller.tick;
  return controller;
}

/** Finds a registered controller and binds the view to its `update()`. */
export function useFind<T extends GetxController>(type: TypeKey<T>, tag?: string): T {
  // Looked up on every render, and throws during render when nothing is registered, so the
  // matching put must come first.
  const controller = Get.find(type, tag);
  void controller.tick;
  return controller;
}

/** Guards the back event of this page; answering false keeps the page. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  // A guard written inline is a new function on each render, so the effect then removes and
  // reinstalls it each time; a stable function avoids that.
  useEffect(() => {
    if (!route) return;
    route.willPop = guard;
    return () => {
      // A route holds one guard. If another view has since installed its own, this cleanup must
      // leave that one in place.
      if (route.willPop === guard) route.willPop = undefined;
    };
  }, [route, guard]);
}

const alignClass: Record<OverlayAlign, string> = {
  center: styles.center,
  top: styles.top,
  bottom: styles.bottom,
};

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

const RouteView = observer(function RouteView({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  // `build()` runs as part of this component's render, outside the provider it fills: hooks called
  // directly in it would not see `entry`, while those in the components it returns do.
  const content = <RouteContext.Provider value={entry}>{entry.build()}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div
        className={cx('get-route', styles.page, styles.fade, hidden && styles.covered)}
        data-route={entry.name}
        aria-hidden={hidden}
      >
        {content}
      </div>
    );
  }
  const sheet = entry.kind === 'sheet';
  return (
    <div
      className={cx(
        'get-modal',
        styles.modal,
        entry.clearBarrier && styles.clear,
        styles.fade,
        alignClass[sheet ? 'bottom' : 'center'],
      )}
      data-barrier={entry.clearBarrier ? 'clear' : 'dim'}
      data-route={entry.name}
      onClick={(e) => {
        // Clicks inside the dialog bubble up here with a different target, so only a click on the
        // barrier itself closes the route.
        if (e.target === e.currentTarget && entry.dismissible) Get.navigator.remove(entry, undefined);
      }}
    >
      <div className={sheet ? cx('get-sheet', styles.sheet) : 'get-dialog'}>{content}</div>
    </div>
  );
});

const Navigator = observer(function Navigator() {
  const stack = Get.navigator.stack;
  let topPage = -1;
  // Finds the highest page, passing over modals. For [page, page, dialog] `topPage` is 1: page 0
  // is covered, while page 1 stays visible behind the dialog. Covered pages remain mounted and
  // keep their state.
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView key={entry.key} entry={entry} hidden={entry.kind === 'page' && i < topPage} />
      ))}
    </>
  );
});

const OverlayItemView = observer(function OverlayItemView({ item }: { item: OverlayItem }) {
  return (
    <div
      className={cx(
        'get-overlay-item',
        styles.overlayItem,
        item.kind === 'loading' ? styles.loading : styles.fade,
        alignClass[item.alignment],
        item.dimMask && styles.dim,
      )}
      data-overlay={item.kind}
      onClick={(e) => {
        if (e.target === e.currentTarget && item.maskDismissible) Get.overlay.dismiss(item.id);
      }}
    >
      {item.build()}
    </div>
  );
});

const OverlayView = observer(function OverlayView() {
  // One toast and one snackbar show at a time; a replacement with a new key gets a fresh element
  // instead of reusing the old one.
  const toast = Get.overlay.toast.get();
  const snack = Get.overlay.snack.get();
  return (
    <>
      {Get.overlay.floating.map((item) => (
        <div key={item.id} className={`get-floating ${styles.floating}`}>
          {item.build()}
        </div>
      ))}
      {Get.overlay.items.map((item) => (
        <OverlayItemView key={item.id} item={item} />
      ))}
      {toast && (
        <div
          key={toast.key}
          className={cx('get-toast-slot', styles.toastSlot, styles.fade, alignClass[toast.alignment])}
        >
          <div className={styles.toast}>{toast.build()}</div>
        </div>
      )}
      {snack && (
        <div
          key={snack.key}
          className={cx('get-snackbar', styles.snackSlot, styles.fade)}
          role="status"
          onClick={() => {
            // Closed before the callback runs, so a snackbar opened by `onTap` is not closed by
            // this same click.
            Get.overlay.closeSnackbar();
            snack.onTap?.();
          }}
        >
          {snack.build ? (
            snack.build()
          ) : (
            <div className={styles.snackDefault}>
              <div className={styles.snackTitle}>{snack.title}</div>
              <div className={styles.snackMessage}>{snack.message}</div>
            </div>
          )}
        </div>
      )}
    </>
  );
});

/** The root of the module's views: the navigator with its pages and modal routes, then the overlay. */
export function GetRoot({ wrap }: { wrap?: (child: ReactNode) => ReactNode }) {
  const body = (
    <div className={cx('get-root', styles.root)}>
      <Navigator />
      <OverlayView />
    </div>
  );
  return <>{wrap ? wrap(body) : body}</>;
}
