/**
 * The phone's local notifications: one channel, notifications by id with a payload, and the taps on
 * them. A tap may arrive in a background context (the service worker, the host's tray), which hands
 * it to the main context over the named port `notificationActionPort`.
 */
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  importance: 'high' | 'default' | 'low';
  playSound: boolean;
  onlyAlertOnce: boolean;
  ledColor: string;
  defaultColor: string;
  groupAlertBehavior: 'children' | 'summary' | 'all';
  defaultPrivacy: 'private' | 'public' | 'secret';
}

export interface NotificationContent {
  /** A later notification with the same id takes the place of the earlier one. */
  id: number;
  channelKey: string;
  title: string;
  body: string;
  largeIcon: string;
  layout: 'bigPicture' | 'default';
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  locked: boolean;
  hideLargeIconOnExpand: boolean;
  payload: Record<string, string>;
}

/** What a tap or an action button reported; "Default" is a tap on the notification itself. */
export type ActionType =
  'Default' | 'SilentAction' | 'SilentBackgroundAction' | 'DismissAction' | 'KeepOnTop';

export interface ReceivedAction {
  id: number;
  actionType: ActionType;
  payload: Record<string, string> | null;
}

export type ActionListener = (action: ReceivedAction) => Promise<void> | void;

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocalNotifications {
  initialize(defaultIcon: string, channels: NotificationChannel[], debug: boolean): Promise<boolean>;
  /** The tap that launched the app, if any; left among the pending action events when asked. */
  getInitialNotificationAction(removeFromActionEvents: boolean): Promise<ReceivedAction | null>;
  /** The facility's action listener (taps reported in this context). */
  setListeners(onActionReceived: ActionListener): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  /**
   * The permission in the phone's words: "denied" may still be asked for (the system's prompt),
   * "permanentlyDenied" only given back in the app's settings.
   */
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** The system's own prompt; answers whether notifications are allowed afterwards. */
  requestPermissionToSendNotifications(): Promise<boolean>;
  createNotification(content: NotificationContent): Promise<boolean>;
  cancel(id: number): Promise<void>;
}

/** The port under which the main context receives the taps of background contexts. */
export const notificationActionPort = 'notification_action_port';

/** Checks the shape of an action that came over a port from another context. */
export function asReceivedAction(value: unknown): ReceivedAction | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'number' || typeof v.actionType !== 'string') return null;
  let payload: Record<string, string> | null = null;
  if (typeof v.payload === 'object' && v.payload !== null) {
    payload = {};
    for (const [k, x] of Object.entries(v.payload as Record<string, unknown>)) {
      if (typeof x === 'string') payload[k] = x;
    }
  }
  return { id: v.id, actionType: v.actionType as ActionType, payload };
}
