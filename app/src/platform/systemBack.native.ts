// Android's back button: one step back in the app; with nothing left, Android leaves the app.
import { BackHandler } from 'react-native';

import type { BackTarget, SystemBack } from './systemBack';

export const systemBack: SystemBack = {
  attach(target: BackTarget) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (target.isBlocked()) return true;
      if (!target.canGoBack()) return false;
      target.goBack();
      return true;
    });
    return () => subscription.remove();
  },
  sync() {
    // Android asks at each press; nothing to keep in step
  },
};
