// One branch as a card: its photo under a dark layer with the name, share and map labels over it,
// then the address and hours, which open to show the branch's other services.
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { websiteUrl } from '../api/apiConst';
import type { SucursalModel } from '../api/records/SucursalModel';
import { reportError } from '../platform/crash';
import { openMapSearch } from '../platform/maps';
import { shareText } from '../platform/share';
import { colors, fontSizes, spacing } from '../theme/theme';
import { Badge } from '../ui/Badge';
import { RemoteImage } from '../ui/RemoteImage';

/**
 * A fixed height, with the photo laid over the band absolutely, keeps the card from changing size
 * when the photo arrives or fails.
 */
export const PHOTO_HEIGHT = 180;

/** The link a card shares: the website, "sedes/" and the branch's slug, nothing in between. */
export function branchLink(sucursal: SucursalModel): string {
  // The base has to end in a slash already, since none is added before "sedes/". The slug
  // 'san-isidro' gives a link ending in "sedes/san-isidro"; a branch without a slug gives one
  // ending in "sedes/".
  return `${websiteUrl()}sedes/${sucursal.url_en_website ?? ''}`;
}

/** The map search of a card: the brand word, one blank and the branch name. */
export function mapQuery(sucursal: SucursalModel): string {
  // 'San Isidro' gives "Quenara San Isidro". Without a name the brand word and its blank remain.
  return `Quenara ${sucursal.nombreWeb ?? ''}`;
}

// the card relies on nothing these return; a failure is only worth a report
function quietly(action: () => Promise<void>) {
  // Turns an async action into a press handler that returns nothing. The action starts at the
  // press and not while rendering, and a rejected promise ends in reportError instead of going
  // unhandled.
  return () => {
    action().catch((error: unknown) => reportError(error));
  };
}

function _buildExpandableContent(lines: readonly string[]) {
  // The lines are plain text without state of their own, so the position is enough as a key, even
  // if two lines read the same.
  return lines.map((line, index) => (
    <Text key={index} style={styles.service}>
      {line}
    </Text>
  ));
}

export interface SucursalWidgetProps {
  readonly sucursal: SucursalModel;
  /**
   * Receives the branch itself, so one function can serve all the cards of a list instead of a new
   * closure for each.
   */
  readonly onOpen: (sucursal: SucursalModel) => void;
}

/**
 * The share and map buttons lie over the photo as siblings of its button, not inside it, so
 * pressing them does not open the detail. The layer that holds them is "box-none" and the name is
 * "none": a touch between the icons or on the name falls through to the photo. memo compares both
 * props by identity, so a card skips a render only while the parent passes the same sucursal
 * object and the same onOpen function.
 */
export const SucursalWidget = memo(function SucursalWidget({
  sucursal,
  onOpen,
}: SucursalWidgetProps) {
  // Lives with the mounted card: one that is unmounted and mounted again starts folded. The press
  // handler flips it from the latest value, so two quick presses cancel out.
  const [expanded, setExpanded] = useState(false);
  // Once set, the image is left out and the band's grey ground shows through the dark layer. The
  // band stays pressable, so the detail can still be opened.
  const [photoFailed, setPhotoFailed] = useState(false);
  // 'Sede' stands in for a null or undefined name, but an empty string is kept as it is. The word
  // is for display and the spoken label; the map query reads nombreWeb itself.
  const name = sucursal.nombreWeb ?? 'Sede';
  return (
    <View style={styles.card} testID="sucursal.card">
      <Pressable
        onPress={() => onOpen(sucursal)}
        accessibilityRole="button"
        accessibilityLabel={`Foto de la sede ${name}`}
        style={styles.photoBand}
        testID="sucursal.photo"
      >
        {!photoFailed && (
          <RemoteImage
            source={{ uri: sucursal.thumbnailUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
            onError={() => setPhotoFailed(true)}
            // decoration: the button around it names the photo
            accessible={false}
            accessibilityLabel=""
          />
        )}
        <View style={styles.darken} />
      </Pressable>
      <View style={styles.labels} pointerEvents="box-none">
        <View style={styles.nameLabel} pointerEvents="none">
          <Badge text={name} testID="sucursal.name" />
        </View>
        <View style={styles.actions}>
          <Pressable
            onPress={quietly(() => shareText(branchLink(sucursal)))}
            accessibilityRole="button"
            accessibilityLabel="Compartir"
            testID="sucursal.share"
            hitSlop={spacing.xs}
          >
            <Badge icon={require('../../assets/icons/share.png')} />
          </Pressable>
          <Pressable
            onPress={quietly(() => openMapSearch(mapQuery(sucursal)))}
            accessibilityRole="button"
            accessibilityLabel="Ver en el mapa"
            testID="sucursal.map"
            hitSlop={spacing.xs}
          >
            <Badge icon={require('../../assets/icons/map.png')} />
          </Pressable>
        </View>
      </View>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        style={styles.heading}
        testID="sucursal.heading"
      >
        <View style={styles.headingText}>
          <Text style={[styles.address, expanded && styles.open]}>{sucursal.direccion ?? ''}</Text>
          <Text style={[styles.hours, expanded && styles.open]}>{sucursal.horario ?? ''}</Text>
        </View>
        <Text style={[styles.chevron, expanded && styles.open]} accessible={false}>
          {expanded ? '▴' : '▾'}
        </Text>
      </Pressable>
      {expanded && (
        <View style={styles.services} testID="sucursal.services">
          {_buildExpandableContent(sucursal.otrosServiciosLines)}
        </View>
      )}
    </View>
  );
});

/**
 * The photo and the dark layer both fill the band absolutely, and the layer comes later in the
 * tree, so it is painted on top. The name label may shrink, so a long name gives way before the
 * two icons are pushed out. The heading text takes all the free width, which keeps the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // the neutral ground shows while the photo loads and where it cannot be had
  photoBand: { height: PHOTO_HEIGHT, backgroundColor: colors.lightGrey },
  darken: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  labels: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    right: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  nameLabel: { flexShrink: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headingText: { flex: 1, gap: 2 },
  address: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body },
  hours: { color: colors.textMuted, fontSize: fontSizes.small },
  open: { color: colors.brandGreen },
  chevron: { color: colors.grey, fontSize: fontSizes.large, marginLeft: spacing.sm },
  services: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: spacing.xs },
  service: { color: colors.text, fontSize: fontSizes.small, textAlign: 'left' },
});
