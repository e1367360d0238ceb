import { hostChannel } from '../host_channel/host_channel';
import type {
  ActionListener,
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationPermissionStatus,
  ReceivedAction,
} from './local_notifications';

/**
 * The host page's notification tray, standing in for the phone's notification shade: the host shows
 * what is posted, keeps the permission and, on a tap, plays the background context that hands the
 * tap over the action port.
 */
export class HostTrayNotifications implements LocalNotifications {
  private async call<T>(method: string, args?: unknown): Promise<T | null> {
    try {
      return await hostChannel().invokeMethod<T>(method, args);
    } catch {
      return null;
    }
  }

  async initialize(defaultIcon: string, channels: NotificationChannel[], debug: boolean): Promise<boolean> {
    return (await this.call<boolean>('notification_init', { defaultIcon, channels, debug })) === true;
  }

  async getInitialNotificationAction(): Promise<ReceivedAction | null> {
    return null;
  }

  async setListeners(_onActionReceived: ActionListener): Promise<void> {
    // The tray reports taps over the action port.
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await this.call<boolean>('notification_allowed')) === true;
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    // The host's prompt can always be shown again.
    return (await this.isNotificationAllowed()) ? 'granted' : 'denied';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    return (await this.call<boolean>('notification_request_permission')) === true;
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    return (await this.call<boolean>('notification_show', content)) === true;
  }

  async cancel(id: number): Promise<void> {
    await this.call('notification_cancel', { id });
  }
}

/** Whether the host page offers its tray. */
export async function hostHasTray(): Promise<boolean> {
  try {
    return (await hostChannel().invokeMethod<boolean>('notification_tray')) === true;
  } catch {
    return false;
  }
}
