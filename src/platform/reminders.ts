import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One reminder the phone shows at `at` (milliseconds since 1970). */
export interface Reminder {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/** The phone's notifications, for the daily reminder. Only the Android app has them. */
export interface Reminders {
  /** Whether this build can remind at all (the Android app; never the web). */
  available(): boolean;
  /** Asks to show notifications; true when allowed. */
  allow(): Promise<boolean>;
  /** Replaces every reminder this app set with `reminders`. */
  replace(reminders: readonly Reminder[]): Promise<void>;
}

/** The part of the local notifications plugin the reminders use: tests hand in a fake. */
export type NotificationsPlugin = Pick<
  typeof LocalNotifications,
  'requestPermissions' | 'schedule' | 'getPending' | 'cancel'
>;

export function notificationReminders(
  plugin: NotificationsPlugin = LocalNotifications,
  native: () => boolean = () => Capacitor.isNativePlatform(),
): Reminders {
  return {
    available: native,
    async allow() {
      if (!native()) return false;
      try {
        return (await plugin.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async replace(reminders) {
      if (!native()) return;
      const { notifications } = await plugin.getPending();
      if (notifications.length > 0)
        await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      if (reminders.length === 0) return;
      await plugin.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: { at: new Date(r.at), allowWhileIdle: true },
          // Inexact: an exact alarm would open Android's settings over the app to ask for it.
          isExactNotification: false,
        })),
      });
    },
  };
}
