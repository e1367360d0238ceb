import type {
  ActionListener,
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationPermissionStatus,
  ReceivedAction,
} from './local_notifications';

/** A scripted facility for tests: what was posted, the permission, and taps. */
export class FakeNotifications implements LocalNotifications {
  allowed = true;
  /** What the system prompt answers. */
  grantOnRequest = true;
  /** A refusal that only the app's settings can undo. */
  permanentlyDenied = false;
  requests = 0;
  channels: NotificationChannel[] = [];
  /** Shown notifications by id: a later one with the same id replaces the earlier. */
  readonly shown = new Map<number, NotificationContent>();
  /** Every post, in order. */
  readonly posted: NotificationContent[] = [];
  initialAction: ReceivedAction | null = null;
  listener: ActionListener | null = null;

  async initialize(_icon: string, channels: NotificationChannel[]): Promise<boolean> {
    this.channels = channels;
    return true;
  }

  async getInitialNotificationAction(): Promise<ReceivedAction | null> {
    return this.initialAction;
  }

  async setListeners(onActionReceived: ActionListener): Promise<void> {
    this.listener = onActionReceived;
  }

  async isNotificationAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    if (this.allowed) return 'granted';
    return this.permanentlyDenied ? 'permanentlyDenied' : 'denied';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    this.requests++;
    if (this.grantOnRequest) this.allowed = true;
    return this.allowed;
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    this.posted.push(content);
    this.shown.set(content.id, content);
    return true;
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  /** A tap on a shown notification, reported to the facility's listener in this context. */
  async tap(id: number, actionType: ReceivedAction['actionType'] = 'Default'): Promise<void> {
    const n = this.shown.get(id);
    await this.listener?.({ id, actionType, payload: n ? n.payload : null });
  }
}
