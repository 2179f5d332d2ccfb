import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

// messaging's device-token module: the one cross-feature import the layers allow (eslint.config.js)
import { syncDeviceToken } from '../messaging/deviceToken';
import { reportError } from '../platform/crash';
import { abrirTienda } from '../platform/storePage';
import { loadSession, useSession } from '../store/session';
import { pendingUpdate } from '../store/updateValues';
import { colors, fontSizes, spacing } from '../theme/theme';
import { ButtonBox } from '../ui/ButtonBox';
import { showAlertActualizacion } from '../ui/updateDialog';
import { useBusyAction } from '../ui/useBusyAction';
import { CurvedBottomClipper } from './CurvedBottomClipper';

/** Keeps the backend's copy of the push token current, then reads the session for the greeting. */
async function getValueFromSharedPreferences(): Promise<void> {
  try {
    await syncDeviceToken();
  } catch {
    // the next opening of the dashboard tries again; the greeting waits no longer than the time limit
  }
  await loadSession();
}

export interface DashboardWidgetProps {
  /** fetches and opens the medical record sheet; the button waits for it and cannot be tapped twice */
  onFichaMedica?: () => Promise<void>;
}

/** The dashboard body: greeting band, the four large buttons, and the logos behind them. */
export function DashboardWidget({ onFichaMedica }: DashboardWidgetProps) {
  const session = useSession();
  // the name stays out of the greeting until the token sync has had its turn
  const [synced, setSynced] = useState(false);
  const paciente = synced ? session.paciente : null;
  const ficha = useBusyAction(async () => {
    await onFichaMedica?.();
  });

  useEffect(() => {
    getValueFromSharedPreferences().then(() => setSynced(true), reportError);
    showAlertActualizacion(pendingUpdate(), abrirTienda).catch(reportError);
  }, []);

  return (
    <View style={styles.screen}>
      <View style={styles.logos} pointerEvents="none">
        <Image
          source={require('../../assets/logo_iso_1.png')}
          style={styles.logoIso}
          resizeMode="contain"
        />
        <Image
          source={require('../../assets/logo_iso_2.png')}
          style={styles.logoName}
          resizeMode="contain"
        />
      </View>
      <View style={styles.corner} pointerEvents="none" />
      <ScrollView contentContainerStyle={styles.column}>
        <CurvedBottomClipper style={styles.band}>
          <Text style={styles.greeting}>¡Te damos la bienvenida</Text>
          <Text
            testID="dashboard.greeting"
            style={[styles.greeting, styles.name]}
          >{`${paciente ?? ''}!`}</Text>
        </CurvedBottomClipper>
        <ButtonBox
          title="Atenciones"
          subtitle="Tus resultados de laboratorio"
          image={require('../../assets/atenciones.png')}
          target="AtencionesView"
        />
        <ButtonBox
          title="Historico"
          subtitle="Registro historico de examenes"
          image={require('../../assets/historico-quenara.png')}
          target="HistorialView"
        />
        <ButtonBox
          title="Ficha Médica"
          subtitle="Consolidado eventos médicos"
          image={require('../../assets/book-medical-solid.png')}
          busy={ficha.busy}
          onPress={ficha.run}
        />
        <ButtonBox
          title="Delivery"
          subtitle="Solicite una atención a domicilio"
          image={require('../../assets/delivery-quenara.png')}
          target="DeliveryView"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  logos: { position: 'absolute', left: spacing.md, bottom: spacing.md, flexDirection: 'row' },
  logoIso: { width: 48, height: 48, marginRight: 6 },
  logoName: { width: 96, height: 48 },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: '30%',
    height: 110,
    backgroundColor: colors.brandGreen,
    borderTopLeftRadius: 60,
  },
  column: { alignItems: 'center', paddingBottom: 96 },
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.brandGreen,
    paddingTop: 22,
    paddingBottom: 64,
    marginBottom: 8,
  },
  greeting: {
    color: colors.white,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  name: { marginTop: spacing.xs },
});
