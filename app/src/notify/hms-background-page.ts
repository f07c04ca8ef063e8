// The phone shells' background handler of the Huawei build. The push kit's native side runs
// it in a page of its own for each data message that arrives while the app is not in front:
// it defines the registration function below and lends the page its local notifications.
import { backgroundNotification } from './hms-background';

declare function onBackgroundRemoteMessageReceived(callback: (message: { data?: unknown }) => void): void;
declare const HmsLocalNotification: { backgroundLocalNotification(notification: string): void };

onBackgroundRemoteMessageReceived((message) => {
  const notification = backgroundNotification(typeof message?.data == 'string' ? message.data : '');
  if (notification) HmsLocalNotification.backgroundLocalNotification(notification);
});
