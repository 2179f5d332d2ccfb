/*
 * Checks the photo's zoom limits and its timed return to the identity. The pure functions are
 * tested on tables; ResetAnimation runs on a hand-driven clock, so frames are sampled at exact
 * milliseconds without timers or waiting.
 */
import {
  clampScale,
  IDENTITY,
  MAX_SCALE,
  ResetAnimation,
  RESET_MS,
  scaleOf,
  scaleOffset,
  towardIdentity,
} from './zoomTransform';

/**
 * A value beyond the end of expected is compared with NaN, which fails, so an overlong matrix does
 * not pass.
 */
const close = (actual: readonly number[], expected: readonly number[]) =>
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i] ?? NaN, 9));

test.each([
  [0, scaleOffset(2.5, 100, -40)],
  [0.25, scaleOffset(2.125, 75, -30)],
  [0.5, scaleOffset(1.75, 50, -20)],
  [1, IDENTITY],
])('the return at t=%d is linear in scale and offset', (t, expected) => {
  close(towardIdentity(scaleOffset(2.5, 100, -40), t), expected);
});

test.each([
  [3, MAX_SCALE],
  [2.5, 2.5],
  [1.2, 1.2],
  [0.1, 0.8],
])('zoom %d is held at %d', (asked, held) => {
  expect(clampScale(asked)).toBe(held);
});

describe('ResetAnimation', () => {
  let clock = 0;
  const reset = () => new ResetAnimation(() => clock);
  beforeEach(() => (clock = 1000));

  test('a gesture left at the identity still returns for 400 ms, every frame the identity', () => {
    const animation = reset();
    animation.start(IDENTITY);
    for (const at of [0, 100, 399]) {
      clock = 1000 + at;
      const { matrix, done } = animation.frame();
      expect(done).toBe(false);
      close(matrix, IDENTITY);
    }
    clock = 1000 + RESET_MS;
    expect(animation.frame()).toEqual({ matrix: IDENTITY, done: true });
    expect(animation.running).toBe(false);
  });

  test('caught halfway it freezes there, and a new return starts from that frame', () => {
    const animation = reset();
    animation.start(scaleOffset(2, 80, 0));
    clock += RESET_MS / 2;
    const caught = animation.stop();
    // 200 of 400 ms is t = 0.5: scale 2 × 0.5 + 1 × 0.5 = 1.5, offset 80 × 0.5 = 40.
    close(caught ?? [], scaleOffset(1.5, 40, 0));
    expect(animation.running).toBe(false);
    // the photo stays caught while nothing runs
    clock += 1000;
    expect(animation.stop()).toBeUndefined();

    animation.start(caught ?? IDENTITY);
    clock += RESET_MS / 4;
    // A quarter of the way from the caught frame, not from the first start: scale 1.5 × 0.75 +
    // 0.25 = 1.375, offset 40 × 0.75 = 30.
    close(animation.frame().matrix, scaleOffset(1.375, 30, 0));
    clock += RESET_MS;
    expect(animation.frame().done).toBe(true);
    expect(scaleOf(animation.frame().matrix)).toBe(1);
  });
});
