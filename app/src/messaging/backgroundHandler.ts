// The entry point for messages that arrive while the app is in the background or not running. It
// runs apart from the screens, so it only brings the messaging project up; the system tray shows
// the notification itself.
import { push, type PushMessage } from '../platform/push';

export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await push.initializeProject();
}
