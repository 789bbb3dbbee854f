import { useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors } from '../theme';

import { Directional } from './Screen';

/** A full slide, start to end, in milliseconds. */
export const slideDuration = 370;

export type SlideStatus = 'atStart' | 'forward' | 'reverse' | 'atEnd';

/**
 * RN's `Easing.bounce` is the bounce-out shape (it bounces as it arrives at
 * 1); mirrored through `Easing.out` it becomes bounce-in, which bounces as it
 * leaves 0, i.e. as a reverse run arrives back at the start.
 */
const bounceOut = Easing.bounce;
const bounceIn = Easing.out(Easing.bounce);

/** The curves sampled for the native driver, which interpolates only piecewise linearly. */
const samples: readonly number[] = (() => {
  const points = new Set<number>();
  for (let i = 0; i <= 96; i += 1) points.add(i / 96);
  // The bounce's cusps, so no bounce is cut short between two samples.
  for (const cusp of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) {
    points.add(cusp);
    points.add(1 - cusp);
  }
  return [...points].sort((a, b) => a - b);
})();

const sampled = (progress: Animated.Value, curve: (t: number) => number) =>
  progress.interpolate({ inputRange: [...samples], outputRange: samples.map(curve) });

/**
 * The knob's animation: a linear progress from 0 (knob at the left) to 1 (at
 * the right), shown through bounce-out while running forward and bounce-in
 * while running back. As with a controller of fixed duration, a run from part
 * way takes only the part of the 370 ms that is left, and a run that is turned
 * round keeps its curve until it comes to rest, so the knob never jumps.
 */
export class SlideAnimation {
  readonly progress: Animated.Value;
  private readonly forwardPosition: Animated.AnimatedInterpolation<number>;
  private readonly reversePosition: Animated.AnimatedInterpolation<number>;
  private curve: 'forward' | 'reverse' = 'forward';
  private settled: 0 | 1;
  private run: {
    from: number;
    target: 0 | 1;
    startedAt: number;
    animation: Animated.CompositeAnimation;
  } | null = null;

  private readonly now: () => number;
  private readonly nativeDriver: boolean;

  /** `options` are for tests: a clock, and the JS driver so the run can be watched. */
  constructor(
    at: 0 | 1 = 0,
    {
      now = Date.now,
      nativeDriver = Platform.OS !== 'web',
    }: { now?: () => number; nativeDriver?: boolean } = {},
  ) {
    this.now = now;
    this.nativeDriver = nativeDriver;
    this.settled = at;
    this.progress = new Animated.Value(at);
    this.forwardPosition = sampled(this.progress, bounceOut);
    this.reversePosition = sampled(this.progress, bounceIn);
  }

  get status(): SlideStatus {
    if (this.run) return this.run.target === 1 ? 'forward' : 'reverse';
    return this.settled === 1 ? 'atEnd' : 'atStart';
  }

  /** Where the knob stands, 0 to 1, through the curve of the current run. */
  get position(): Animated.AnimatedInterpolation<number> {
    return this.curve === 'forward' ? this.forwardPosition : this.reversePosition;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  /** Stops a run where the knob is; for a screen that closes. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.settled = this.progressNow() >= 0.5 ? 1 : 0;
    this.run = null;
    run.animation.stop();
  }

  private progressNow(): number {
    const run = this.run;
    if (!run) return this.settled;
    const travelled = (this.now() - run.startedAt) / slideDuration;
    const progress = run.target === 1 ? run.from + travelled : run.from - travelled;
    return Math.min(1, Math.max(0, progress));
  }

  private runTo(target: 0 | 1): void {
    const from = this.progressNow();
    const wasRunning = this.run;
    if (wasRunning) {
      if (wasRunning.target === target) return;
      this.run = null;
      wasRunning.animation.stop();
    } else {
      if (from === target) return;
      this.curve = target === 1 ? 'forward' : 'reverse';
    }
    const animation = Animated.timing(this.progress, {
      toValue: target,
      duration: Math.abs(target - from) * slideDuration,
      easing: Easing.linear,
      useNativeDriver: this.nativeDriver,
    });
    const run = { from, target, startedAt: this.now(), animation };
    this.run = run;
    animation.start(({ finished }) => {
      if (finished && this.run === run) {
        this.run = null;
        this.settled = target;
      }
    });
  }
}

interface SlideSwitchProps {
  /** The colour follows this at once; the knob follows `animation`. */
  on: boolean;
  animation: SlideAnimation;
  testID?: string;
}

const trackWidth = 44;
const trackHeight = 24;
const inset = 3;
const knobSize = trackHeight - 2 * inset;
const knobTravel = trackWidth - 2 * inset - knobSize;

/**
 * The small pill with a sliding knob. Purely visual: the card or bar that
 * holds it takes the taps and carries the switch's accessibility state. Left
 * and right are the screen's own, whatever the reading direction.
 */
export function SlideSwitch({ on, animation, testID }: SlideSwitchProps) {
  const position = animation.position;
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [0, 1], outputRange: [0, knobTravel] }),
    [position],
  );
  return (
    <Directional direction="ltr">
      <Animated.View
        testID={testID}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        style={[styles.track, on ? styles.trackOn : styles.trackOff]}
      >
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Directional>
  );
}

function trackShadow(shadowColor: string) {
  return {
    shadowColor,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  } as const;
}

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    padding: inset,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
  },
  // The whole shadow stands in one style with its colour: the web draws a
  // style's shadow from that style's own values, so a colour given apart is lost.
  trackOn: { backgroundColor: colors.accent, ...trackShadow(colors.accent) },
  trackOff: { backgroundColor: colors.caption, ...trackShadow(colors.pageBackground) },
  knob: {
    width: knobSize,
    height: knobSize,
    borderRadius: knobSize / 2,
    backgroundColor: colors.white,
  },
});
