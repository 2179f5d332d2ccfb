import { main } from './src/main';
import { _firebaseMessagingBackgroundHandler } from './src/messaging/backgroundHandler';
import { push } from './src/platform/push';

// at the top level, before anything else: a message can start the app headless, with no screen
push.setBackgroundHandler(_firebaseMessagingBackgroundHandler);

main();
