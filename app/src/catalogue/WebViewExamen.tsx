// An exam's page: the record is fetched, built into an HTML page, cleaned of the website's booking
// parts and shown in a web view whose scripts can post short messages to the screen.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { constants, websiteUrl } from '../api/apiConst';
import { APIHandler } from '../api/APIHandler';
import { useLatestRequest } from '../api/useLatestRequest';
import { schemeFor, settings } from '../config/settings';
import type { TabStackParamList } from '../navigation/routes';
import { WebPage } from '../platform/webPage';
import { colors, fontSizes, spacing } from '../theme/theme';
import { Toast, useToast } from '../ui/Toast';
import { WaveSpinner } from '../ui/WaveSpinner';
import { buildExamPage, type ExamPageContext } from './examPage/buildExamPage';
import { cleanExamPage } from './examPage/cleanExamPage';
import { pageMessageText } from './examPage/pageMessage';

/** Where the page's parts come from in this deployment. */
export function examPageContext(): ExamPageContext {
  const consentDomain = constants().ConsentimientosDomain;
  return {
    bootstrapCssUrl: settings.bootstrapCssUrl,
    websiteUrl: websiteUrl(),
    // the consent base has no scheme and the page no base address: without one a link goes nowhere
    consentBase: `${schemeFor(settings.websiteHost)}://${consentDomain}`,
    phoneDisplay: settings.phones.callCenterDisplay,
  };
}

export function WebViewExamen() {
  const { pkExamen } = useRoute<RouteProp<TabStackParamList, 'WebViewExamen'>>().params;
  const { state } = useLatestRequest(
    (signal) => APIHandler.getExamenUnico(pkExamen, { signal }),
    pkExamen,
  );
  const toast = useToast();
  const { show } = toast;
  const onToaster = useCallback((text: string) => show(pageMessageText(text)), [show]);

  // built anew for each record received; a new page is a new web view
  const html = useMemo(
    () =>
      state.status === 'done'
        ? cleanExamPage(buildExamPage(state.value, examPageContext()))
        : undefined,
    [state],
  );

  let body;
  if (state.status === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} accessibilityRole="alert">
          Error al obtener los datos del examen
        </Text>
      </View>
    );
  } else if (html === undefined) {
    body = (
      <View style={styles.centre} testID="examen.waiting">
        <WaveSpinner color="green" />
      </View>
    );
  } else {
    body = (
      <WebPage
        key={html}
        html={html}
        blockedPrefix={settings.blockedNavigationPrefix}
        onToaster={onToaster}
        title="Detalle del examen"
        testID="examen.page"
      />
    );
  }

  return (
    <View style={styles.screen}>
      {body}
      <Toast text={toast.text} look="page" testID="examen.toast" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  failure: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
