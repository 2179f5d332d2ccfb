// The home of a patient whose stored sign-in the backend confirmed at start.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { reportError } from '../platform/crash';
import { HomeTabs } from './HomeTabs';

export const MAIN_BAR_HEIGHT = 70;

export function MainScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });

  // once per home: the service's handlers live as long as the process
  useEffect(() => {
    // the results a notification names cover the whole home, tab bar included
    const home = {
      openResults: (pkAtencion: string) => latest.current.push('ParametrosView', { pkAtencion }),
    };
    // loaded apart: the messaging code is not needed to draw the first screen
    import('../messaging/MessagingService')
      .then(({ MessagingService }) => MessagingService.instance.init(home))
      .catch(reportError);
  }, []);

  return <HomeTabs firstRoot="DashboardView" barHeight={MAIN_BAR_HEIGHT} />;
}
