/*
 * Chooses a notification facility on first use and keeps it for later callers, until a setter
 * replaces or clears it.
 */
import { FakeNotifications } from './fake_notifications';
import { HostTrayNotifications, hostHasTray } from './host_tray_notifications';
import type { LocalNotifications } from './local_notifications';
import { ServiceWorkerNotifications } from './service_worker_notifications';

let current: Promise<LocalNotifications> | null = null;

async function choose(): Promise<LocalNotifications> {
  if (typeof window === 'undefined') return new FakeNotifications();
  // A top-level window is its own parent, so only a framed page asks the host.
  if (window.parent !== window && (await hostHasTray())) return new HostTrayNotifications();
  if ('serviceWorker' in navigator && typeof Notification !== 'undefined')
    return new ServiceWorkerNotifications();
  return new FakeNotifications();
}

/** This context's facility: the host's tray when the host offers one, else the service worker's. */
export function localNotifications(): Promise<LocalNotifications> {
  // Storing the promise, not its result, lets calls made during the choice share it.
  return (current ??= choose());
}

export function setLocalNotifications(n: LocalNotifications | null): void {
  // After null, the next call chooses afresh.
  current = n ? Promise.resolve(n) : null;
}
