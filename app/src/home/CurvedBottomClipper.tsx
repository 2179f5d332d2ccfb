// A band whose bottom edge bulges down in a half ellipse that touches the box's bottom only at its
// centre; the corners below the band are cut away. For a box w × h, with a = 3h/5: the rectangle
// (0, 0)–(w, h − a) united with the ellipse centred at (w/2, h − a), radii w/2 + 5 and a.
import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface ClipGeometry {
  /** The straight part of the band ends here. */
  readonly bandBottom: number;
  readonly centerX: number;
  readonly radiusX: number;
  readonly radiusY: number;
}

export function clipGeometry(width: number, height: number): ClipGeometry {
  const a = (3 * height) / 5;
  return { bandBottom: height - a, centerX: width / 2, radiusX: width / 2 + 5, radiusY: a };
}

/** The clip as SVG path data: the band rectangle, then the lower half ellipse closed by its chord. */
export function getClip(width: number, height: number): string {
  const { bandBottom, radiusX, radiusY } = clipGeometry(width, height);
  return [
    `M0 0 H${width} V${bandBottom} H0 Z`,
    `M-5 ${bandBottom} A${radiusX} ${radiusY} 0 0 0 ${width + 5} ${bandBottom} Z`,
  ].join(' ');
}

/** How far down the region reaches in the column x (0 ≤ x ≤ width). */
export function clipBottomAt(width: number, height: number, x: number): number {
  const { bandBottom, centerX, radiusX, radiusY } = clipGeometry(width, height);
  const u = (x - centerX) / radiusX;
  return bandBottom + radiusY * Math.sqrt(Math.max(0, 1 - u * u));
}

export function isInsideClip(width: number, height: number, x: number, y: number): boolean {
  return x >= 0 && x <= width && y >= 0 && y <= clipBottomAt(width, height, x);
}

/**
 * Where the drawing puts its ellipse: a circle as wide as the ellipse, squeezed vertically around
 * its own centre, which draws the exact ellipse with plain views.
 */
export function ellipseLayout(width: number, height: number) {
  const { bandBottom, centerX, radiusX, radiusY } = clipGeometry(width, height);
  return {
    left: centerX - radiusX,
    top: bandBottom - radiusX,
    width: 2 * radiusX,
    height: 2 * radiusX,
    borderRadius: radiusX,
    scaleY: radiusY / radiusX,
  };
}

function CurvedShape({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: ViewStyle['backgroundColor'];
}) {
  const { bandBottom } = clipGeometry(width, height);
  const { scaleY, ...circle } = ellipseLayout(width, height);
  return (
    <View style={styles.clip} pointerEvents="none" testID="curvedBottom.shape">
      <View style={[styles.band, { height: bandBottom, backgroundColor: color }]} />
      <View
        testID="curvedBottom.ellipse"
        style={[styles.ellipse, circle, { backgroundColor: color, transform: [{ scaleY }] }]}
      />
    </View>
  );
}

/**
 * Draws its own background colour in the curved shape, behind its children. Size it like any view
 * (padding, a height); the shape follows the size it gets.
 */
export function CurvedBottomClipper({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const { backgroundColor, ...rest } = StyleSheet.flatten(style) ?? {};
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  };
  return (
    <View testID={testID} style={rest} onLayout={onLayout}>
      {size !== null && (
        <CurvedShape width={size.width} height={size.height} color={backgroundColor} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  ellipse: { position: 'absolute' },
});
