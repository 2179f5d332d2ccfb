// The zoom and offset of a zoomable photo as a 4×4 transformation (column-major, as CSS and the
// platform's matrices are), and its timed return to the identity after each gesture.

export type Matrix4 = readonly number[];

export const IDENTITY: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
export const MAX_SCALE = 2.5;
/** a pinch may shrink the photo a little while it lasts; the return brings it back */
export const MIN_SCALE = 0.8;
export const RESET_MS = 400;

/** Scale about the view's centre, then an offset in points. */
export function scaleOffset(scale: number, x: number, y: number): Matrix4 {
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1, 0, x, y, 0, 1];
}

export function scaleOf(matrix: Matrix4): number {
  return matrix[0] ?? 1;
}

export function offsetOf(matrix: Matrix4): { x: number; y: number } {
  return { x: matrix[12] ?? 0, y: matrix[13] ?? 0 };
}

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Linear in t: start × (1 − t) + identity × t, element by element. */
export function towardIdentity(start: Matrix4, t: number): Matrix4 {
  const p = Math.min(1, Math.max(0, t));
  return start.map((value, i) => value * (1 - p) + (IDENTITY[i] ?? 0) * p);
}

/** The CSS form of the transformation. */
export function cssMatrix(matrix: Matrix4): string {
  return `matrix3d(${matrix.join(',')})`;
}

/**
 * The return to the identity: 400 ms, no easing. `now` is the clock in milliseconds; a running
 * return is sampled with `frame()` and frozen where it stands with `stop()`.
 */
export class ResetAnimation {
  private from: Matrix4 | null = null;
  private startedAt = 0;

  constructor(private readonly now: () => number) {}

  get running(): boolean {
    return this.from !== null;
  }

  /** _animateResetInitialize: from the transformation of this moment, progress back to 0. */
  start(from: Matrix4): void {
    this.from = from;
    this.startedAt = this.now();
  }

  /** _onAnimateReset: the value of this frame; on the last one the return is over. */
  frame(): { readonly matrix: Matrix4; readonly done: boolean } {
    if (this.from === null) return { matrix: IDENTITY, done: true };
    const t = (this.now() - this.startedAt) / RESET_MS;
    if (t >= 1) {
      this.from = null;
      return { matrix: IDENTITY, done: true };
    }
    return { matrix: towardIdentity(this.from, t), done: false };
  }

  /** _animateResetStop: the value where the return was caught, or undefined when none ran. */
  stop(): Matrix4 | undefined {
    if (this.from === null) return undefined;
    const caught = towardIdentity(this.from, (this.now() - this.startedAt) / RESET_MS);
    this.from = null;
    return caught;
  }
}
