/** Local notifications: permission, clearing, and scheduling a list of notices at set times. */
import { LocalNotifications } from '@capacitor/local-notifications';

export interface LocalNotice {
  id: number;
  title: string;
  text: string;
  /** Delivery time, ms since the epoch. */
  at: number;
  icon: string;
  smallIcon: string;
  sound: string;
}

export interface Notifications {
  /** Whether the app may post notifications; false when the platform cannot tell. */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Removes every scheduled and every shown notice of the app. */
  clearAll(): Promise<void>;
  /** Schedules the whole list in one call. */
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  /** The notices still waiting to be delivered. */
  pending(): Promise<LocalNotice[]>;
}

/**
 * The plugin's web layer keeps scheduled notices as page timers, so on the web
 * a reminder fires only while the page is open.
 */
export class CapacitorNotifications implements Notifications {
  async hasPermission(): Promise<boolean> {
    try {
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }
  async requestPermission(): Promise<boolean> {
    try {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }
  async clearAll(): Promise<void> {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }
  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    await LocalNotifications.schedule({
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.text,
        schedule: { at: new Date(n.at), allowWhileIdle: true },
        largeIcon: n.icon,
        smallIcon: n.smallIcon,
        sound: n.sound,
      })),
    });
  }
  async pending(): Promise<LocalNotice[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const full = n as typeof n & { largeIcon?: string; smallIcon?: string; sound?: string };
      return {
        id: n.id, title: n.title, text: n.body, at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
        icon: full.largeIcon ?? '', smallIcon: full.smallIcon ?? '', sound: full.sound ?? '',
      };
    });
  }
}

export class FakeNotifications implements Notifications {
  granted = true;
  failing = false;
  readonly scheduled: LocalNotice[] = [];
  /** Each schedule call's list, in order. */
  readonly calls: LocalNotice[][] = [];
  clears = 0;
  permissionRequests = 0;
  async hasPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }
  async clearAll(): Promise<void> {
    this.clears++;
    this.scheduled.length = 0;
  }
  async schedule(notices: readonly LocalNotice[]): Promise<void> {
    if (this.failing) throw new Error('schedule failed');
    this.calls.push([...notices]);
    this.scheduled.push(...notices);
  }
  async pending(): Promise<LocalNotice[]> {
    return [...this.scheduled];
  }
}
