/*
 * Checks the slide's timing, its curves and its early stop by driving a `SlideAnimation` under
 * Jest's fake timers. Each test builds its own animation, starts a run, advances the clock and
 * then reads the status, the raw progress or the curved position. The animation picks up
 * `Date.now` when it is built, so it must be built inside a test, once the fake clock is in place.
 */
import type { Animated } from 'react-native';

import { SlideAnimation, slideDuration } from './SlideSwitch';

// Watched on the JS driver: in jest a native-driven run reports that it has
// finished at once, without moving.
const slide = () => new SlideAnimation(0, { nativeDriver: false });
/** The knob's place, 0 (left) to 1 (right); read through Animated's own getter. */
const knob = (animation: SlideAnimation) =>
  (animation.position as unknown as { __getValue(): number }).__getValue();
const progress = (value: Animated.Value) =>
  (value as unknown as { __getValue(): number }).__getValue();
const wait = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlideAnimation', () => {
  it('runs from start to end in 370 ms', () => {
    const animation = slide();
    animation.forward();
    wait(slideDuration - 20);
    expect(animation.status).toBe('forward');
    wait(40);
    expect(animation.status).toBe('atEnd');
    expect(knob(animation)).toBe(1);
  });

  it('turned round part way, takes back only the time it has run', () => {
    const animation = slide();
    animation.forward();
    wait(100);
    animation.reverse();
    expect(animation.status).toBe('reverse');
    // The run back from 100 ms lasts about 100 ms, not 370: still moving after 80, at rest by 120.
    wait(80);
    expect(animation.status).toBe('reverse');
    wait(40);
    expect(animation.status).toBe('atStart');
    expect(knob(animation)).toBe(0);
  });

  it('keeps its curve when turned round, so the knob does not jump', () => {
    const animation = slide();
    animation.forward();
    wait(150);
    // About 0.41 of the way, where bounce-out gives roughly 0.90 and bounce-in 0.23: swapping
    // curves here would show as a jump.
    const before = knob(animation);
    const curve = animation.position;
    animation.reverse();
    expect(animation.position).toBe(curve);
    expect(knob(animation)).toBeCloseTo(before, 5);
  });

  it('bounces as it arrives: out at the end going forward, in at the start going back', () => {
    const animation = slide();
    animation.forward();
    wait(slideDuration + 10);
    // Bounce-out touches the end a first time at 1/2.75 of the way.
    animation.progress.setValue(1 / 2.75);
    expect(knob(animation)).toBeCloseTo(1, 9);
    animation.progress.setValue(0.5);
    // 7.5625 × (0.5 − 1.5 / 2.75)² + 0.75 = 0.765625.
    expect(knob(animation)).toBeCloseTo(0.765625, 6);

    // Starts from rest at the end, so this run takes the bounce-in curve; the progress set by hand
    // doesn't change the settled end.
    animation.reverse();
    wait(slideDuration + 10);
    animation.progress.setValue(1 - 1 / 2.75);
    expect(knob(animation)).toBeCloseTo(0, 9);
    animation.progress.setValue(0.5);
    // The mirror of the forward value: 1 − 0.765625.
    expect(knob(animation)).toBeCloseTo(0.234375, 6);
  });

  it('stops where it is when the screen closes', () => {
    const animation = slide();
    animation.forward();
    wait(100);
    animation.stop();
    const stoppedAt = progress(animation.progress);
    wait(slideDuration);
    expect(progress(animation.progress)).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(stoppedAt).toBeLessThan(1);
  });
});
