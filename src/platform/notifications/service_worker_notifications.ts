import type {
  ActionListener,
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationPermissionStatus,
  ReceivedAction,
} from './local_notifications';

/** What the notification carries for the service worker, which reports the tap. */
export interface SwNotificationData {
  id: number;
  payload: Record<string, string>;
}

const env = (import.meta as { env?: { DEV?: boolean } }).env ?? {};
/** The worker's address: built as a fixed file next to the pages; the dev server serves the source. */
const workerUrl = env.DEV ? '/src/notification_sw.ts' : './notification_sw.js';

/** The registration once its worker is active (it need not control this page to post). */
async function activated(reg: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = reg.installing ?? reg.waiting;
  if (reg.active && !worker) return reg;
  await new Promise<void>((resolve, reject) => {
    const w = worker!;
    const check = () => {
      if (w.state === 'activated') resolve();
      else if (w.state === 'redundant') reject(new Error('notification worker failed'));
    };
    w.addEventListener('statechange', check);
    check();
  });
  return reg;
}

/**
 * The browser's Notification API, posted from the service worker's registration. The worker is the
 * background context: it takes the taps and hands them over the action port.
 */
export class ServiceWorkerNotifications implements LocalNotifications {
  private registration: Promise<ServiceWorkerRegistration> | null = null;
  private readonly channels = new Map<string, NotificationChannel>();
  private icon = '';

  async initialize(defaultIcon: string, channels: NotificationChannel[], _debug = false): Promise<boolean> {
    this.icon = defaultIcon;
    for (const c of channels) this.channels.set(c.channelKey, c);
    try {
      await this.ready();
      return true;
    } catch {
      return false;
    }
  }

  private ready(): Promise<ServiceWorkerRegistration> {
    this.registration ??= navigator.serviceWorker
      .register(workerUrl, { type: 'module' })
      .then(activated)
      .catch((e: unknown) => {
        this.registration = null;
        throw e;
      });
    return this.registration;
  }

  async getInitialNotificationAction(): Promise<ReceivedAction | null> {
    // A tap that starts the app is handed over the action port like any other.
    return null;
  }

  async setListeners(_onActionReceived: ActionListener): Promise<void> {
    // Taps are reported in the worker, never in this context.
  }

  async isNotificationAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    // "default" is still undecided; the browser's "denied" is final for the site.
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    if (!(await this.isNotificationAllowed())) return false;
    const registration = await this.ready();
    const channel = this.channels.get(content.channelKey);
    const data: SwNotificationData = { id: content.id, payload: content.payload };
    const options: NotificationOptions & { image?: string; renotify?: boolean } = {
      body: content.body,
      icon: content.largeIcon || this.icon,
      tag: String(content.id),
      data,
      silent: channel ? !channel.playSound : true,
      requireInteraction: content.locked,
    };
    if (content.layout === 'bigPicture' && content.largeIcon) options.image = content.largeIcon;
    // Same id: the new one takes the old one's place; "only alert once" keeps it quiet.
    options.renotify = channel ? !channel.onlyAlertOnce : false;
    await registration.showNotification(content.title, options);
    return true;
  }

  async cancel(id: number): Promise<void> {
    const registration = await this.ready();
    for (const n of await registration.getNotifications({ tag: String(id) })) n.close();
  }
}
