// The notification service worker: the background context that takes the taps on notifications and
// hands them to the module's main context over the action port, or opens the app when none is there.
import { lookupActionPort } from './platform/notifications/action_port';
import type { ReceivedAction } from './platform/notifications/local_notifications';
import type { SwNotificationData } from './platform/notifications/service_worker_notifications';

interface WindowClientLike {
  focus(): Promise<unknown>;
}
interface NotificationEventLike extends Event {
  action: string;
  notification: { data: unknown; close(): void };
  waitUntil(p: Promise<unknown>): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', fn: (e: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', fn: (e: NotificationEventLike) => void): void;
  skipWaiting(): Promise<void>;
  registration: { scope: string };
  clients: {
    claim(): Promise<void>;
    matchAll(o: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (e) => e.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (e) => e.waitUntil(scope.clients.claim()));

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as Partial<SwNotificationData> | null;
  const action: ReceivedAction = {
    id: typeof data?.id === 'number' ? data.id : -1,
    actionType: event.action ? 'SilentAction' : 'Default',
    payload: data?.payload ?? null,
  };
  event.waitUntil(handOver(action));
});

async function handOver(action: ReceivedAction): Promise<void> {
  if (action.actionType !== 'Default') {
    await new Promise((r) => setTimeout(r, 1000));
    return;
  }
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const port = await lookupActionPort();
  if (port) {
    port.send(action);
    await windows[0]?.focus().catch(() => undefined);
    return;
  }
  // No main context: bringing the app up is all that can be done here.
  if (windows.length > 0) await windows[0].focus().catch(() => undefined);
  else await scope.clients.openWindow(new URL('./host.html', scope.registration.scope).href);
}
