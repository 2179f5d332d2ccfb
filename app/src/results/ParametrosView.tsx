/*
 * Draws one attention's screen from two separate requests, one for the patient and one for the
 * parameters, so either can fail and be retried while the other is on show. The patient goes to
 * the band at the top and the parameters to `SeccionParametros`, which calls back through
 * `actions` to open an exam's history or page. The report button lives in the navigation header:
 * it fetches the report's address, hands it over under `pkAtencion` and then pushes the viewer.
 * Both requests share one `key`, so raising `redraws` renews them together.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { APIHandler } from '../api/APIHandler';
import type { AtencionPacienteModel } from '../api/records/AtencionPacienteModel';
import { getReportAddress } from '../api/reportAddress';
import { useLatestRequest } from '../api/useLatestRequest';
import type { TabStackParamList } from '../navigation/routes';
import { colors, fontSizes, spacing } from '../theme/theme';
import { ListFailure } from '../ui/ListFailure';
import { showRequestFailure } from '../ui/showRequestFailure';
import { useBusyAction } from '../ui/useBusyAction';
import { WaveSpinner } from '../ui/WaveSpinner';
import { handOverReportAddress } from './reportAddresses';
import { SeccionParametros, type ExamHeaderActions } from './SeccionParametros';
import { useLastDone } from './useLastDone';

const PDF_FALLO = 'No se pudo obtener el pdf';

type Navigation = NativeStackNavigationProp<TabStackParamList>;

/** The results of one attention: the patient's band, the report action and the grouped values. */
export function ParametrosView() {
  const navigation = useNavigation<Navigation>();
  const { pkAtencion } = useRoute<RouteProp<TabStackParamList, 'ParametrosView'>>().params;
  // both requests go out again at each change of the report action, as when the screen opens
  const [redraws, setRedraws] = useState(0);
  // With `pkAtencion` 9 the key is `9#0` when the screen opens, `9#1` once the Pdf button is
  // pressed and `9#2` when that action ends, whether it succeeded or failed.
  const key = `${pkAtencion}#${redraws}`;

  const paciente = useLatestRequest(
    (signal) => APIHandler.getAtencionPaciente(pkAtencion, { signal }),
    key,
  );
  const parametros = useLatestRequest(
    (signal) => APIHandler.getAllParametros(pkAtencion, { signal }),
    key,
  );
  // The band draws from this value, while the list below follows its request's live state. A
  // failure reaches the band only while this is undefined, so a failed repeat does not take away a
  // patient already shown.
  const shownPaciente = useLastDone(paciente.state);

  const { busy: reportLoading, run: _getUrlPdf } = useBusyAction(async () => {
    // The updater form matters here and in `finally`: this closure keeps the `redraws` of the
    // render it was made in, so two plain sets of `redraws + 1` would both give 1 instead of 1 and
    // then 2.
    setRedraws((n) => n + 1);
    try {
      // a refusal or a report not ready yet fails with the text the dialog shows
      handOverReportAddress(pkAtencion, await getReportAddress(pkAtencion));
      // The address must be stored before this push, because `PdfViewerWidget` looks it up once on
      // its first render and would otherwise ask the backend for it again.
      navigation.push('PdfViewerWidget', { pkAtencion });
    } catch (error) {
      showRequestFailure(PDF_FALLO, error);
    } finally {
      setRedraws((n) => n + 1);
    }
  });

  // The header belongs to the navigator, so its content is set again whenever `reportLoading`
  // changes. While the action is busy the button gives way to a spinner without a press handler,
  // which leaves nothing to tap twice.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        reportLoading ? (
          <View style={styles.pdfAction} testID="parametros.pdf.busy">
            <WaveSpinner color="white" size={18} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pdf"
            hitSlop={spacing.sm}
            onPress={() => _getUrlPdf()}
            style={styles.pdfAction}
            testID="parametros.pdf"
          >
            <Image source={require('../../assets/icons/pdf.png')} style={styles.pdfIcon} />
          </Pressable>
        ),
    });
  }, [navigation, reportLoading, _getUrlPdf]);

  // Kept stable between renders because the exam headers are memoised on `actions`; a new object
  // each time would redraw them all.
  const actions = useMemo<ExamHeaderActions>(
    () => ({
      onHistory: (pkExamen, nombre) => navigation.push('HistorialExamenView', { pkExamen, nombre }),
      onInfo: (pkExamen) => navigation.push('WebViewExamen', { pkExamen }),
    }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <PatientBand
        paciente={shownPaciente}
        failed={paciente.state.status === 'failed' && shownPaciente === undefined}
        error={paciente.state.status === 'failed' ? paciente.state.error : undefined}
        onRetry={paciente.retry}
      />
      {parametros.state.status === 'done' ? (
        <SeccionParametros parametros={parametros.state.value} actions={actions} />
      ) : parametros.state.status === 'failed' ? (
        <View style={styles.centre} testID="parametros.failure">
          <Image source={require('../../assets/icons/warning.png')} style={styles.warning} />
          <ListFailure error={parametros.state.error} onRetry={parametros.retry} />
        </View>
      ) : (
        <View style={styles.centre}>
          <WaveSpinner color="green" />
        </View>
      )}
    </View>
  );
}

/**
 * Has two shapes: without a patient it shows either the failure with its retry or a spinner, and
 * with one it shows the text lines.
 */
function PatientBand({
  paciente,
  failed,
  error,
  onRetry,
}: {
  paciente: AtencionPacienteModel | undefined;
  /**
   * Looked at only while `paciente` is undefined.
   */
  failed: boolean;
  error: unknown;
  onRetry: () => void;
}) {
  if (paciente === undefined) {
    return (
      <View style={[styles.band, styles.bandWaiting]} testID="parametros.band">
        {failed ? (
          <ListFailure
            error={error}
            onRetry={onRetry}
            tone="dark"
            testID="parametros.band.failure"
          />
        ) : (
          <WaveSpinner color="white" />
        )}
      </View>
    );
  }
  // Missing texts become empty strings. The age is tested against undefined and not for
  // truthiness, so an age of 0 still reads `Edad: 0`.
  return (
    <View style={styles.band} testID="parametros.band">
      <Text style={[styles.bandText, styles.bandName]}>{paciente.paciente ?? ''}</Text>
      <View style={styles.bandRow}>
        <Text style={styles.bandText}>{paciente.codigoAtencion ?? ''}</Text>
        {paciente.edad !== undefined && (
          <Text style={styles.bandText}>{`Edad: ${paciente.edad}`}</Text>
        )}
      </View>
      <Text style={styles.bandText}>{paciente.fecha_resultado ?? ''}</Text>
    </View>
  );
}

/**
 * `pdfAction` wraps both the button and its spinner, so the header keeps its size when one
 * replaces the other. `bandWaiting` is laid over `band` to give it height before there is text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  warning: { width: 48, height: 48 },
  pdfAction: { minWidth: 44, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  pdfIcon: { width: 26, height: 26, tintColor: colors.white },
  band: {
    backgroundColor: colors.brandGreen,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    // a white rule keeps the band apart from the green header of the first group
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    gap: 2,
  },
  bandWaiting: { alignItems: 'center', justifyContent: 'center', minHeight: 72 },
  bandText: { color: colors.white, fontSize: fontSizes.small },
  bandName: { fontSize: fontSizes.body, fontWeight: 'bold' },
  bandRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl },
});
