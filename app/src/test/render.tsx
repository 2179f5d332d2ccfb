// Renders screens the way a tab shows them: one tab's native stack inside a navigation container,
// with the dialog host above it, as MyApp mounts it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import type { TabStackParamList, TabStackScreen } from '../navigation/routes';
import { TabStackNavigator } from '../shell/tabScreens';
import { AppTheme } from '../theme/theme';
import { closeAllDialogs, DialogHost } from '../ui/dialogs';

export async function renderInTab(root: TabStackScreen) {
  closeAllDialogs();
  const navigation = createNavigationContainerRef<TabStackParamList>();
  const result = await render(
    <>
      <NavigationContainer ref={navigation} theme={AppTheme.lightTheme}>
        <TabStackNavigator root={root} />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  /** The route names of the tab's stack, bottom first. */
  const stack = () => (navigation.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...result, navigation, stack };
}
