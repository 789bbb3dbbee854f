import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { common } from '../strings';
import { colors } from '../theme';

import { announce } from './a11y';

const SIZE = 34;
const BALLS = 5;
const BALL = 6;
/** One lap of the leading ball, in milliseconds. */
const LAP_MS = 1200;

/**
 * The app's loading indicator: balls chasing each other around a circle, each
 * a little behind and a little smaller than the one before it.
 */
export function LoadingIndicator({ color = colors.loader }: { color?: string }) {
  useEffect(announceLoading, []);
  return Platform.OS === 'web' ? (
    <CssLoadingIndicator color={color} />
  ) : (
    <AnimatedLoadingIndicator color={color} />
  );
}

let announcing = false;

/**
 * Tells screen reader users that content is on its way, where nothing else
 * would. Indicators that come up together (the dashboard's two lists load at
 * once) are one piece of news: one announcement per batch of effects.
 */
function announceLoading() {
  if (announcing) return;
  announcing = true;
  queueMicrotask(() => {
    announcing = false;
    announce(common.loading);
  });
}

function AnimatedLoadingIndicator({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LAP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel={common.loading}
      testID="loading-indicator"
    >
      {Array.from({ length: BALLS }, (_, i) => {
        // Trailing balls lag behind on an eased curve, so they bunch and spread.
        const lag = i * 0.08;
        const rotate = turn.interpolate({
          inputRange: [0, 1],
          outputRange: [`${-lag * 360}deg`, `${360 - lag * 360}deg`],
        });
        const scale = 1 - i * 0.14;
        return (
          <Animated.View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
            <View
              style={[
                styles.ball,
                { backgroundColor: color, opacity: 1 - i * 0.12, transform: [{ scale }] },
              ]}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * The browser build turns the balls with a CSS animation: `Animated` has no
 * native driver there and would redraw every ball through React on every
 * frame, on the main thread that is busy loading the content meanwhile.
 */
function CssLoadingIndicator({ color }: { color: string }) {
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel={common.loading}
      testID="loading-indicator"
    >
      {Array.from({ length: BALLS }, (_, i) => {
        const lag = i * 0.08;
        // A negative delay starts a ball part-way round its lap: (1 − lag) of a
        // lap ahead is lag behind the leading ball.
        const delay = { animationDelay: `${-(1 - lag) * LAP_MS}ms` } as ViewStyle;
        return (
          <View key={i} style={[StyleSheet.absoluteFill, webStyles.spin, delay]}>
            <View
              style={[
                styles.ball,
                {
                  backgroundColor: color,
                  opacity: 1 - i * 0.12,
                  transform: [{ scale: 1 - i * 0.14 }],
                },
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}

/** The indicator centred in the space its holder gives it. */
export function CentredLoadingIndicator() {
  return (
    <View style={styles.centre}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  ball: {
    position: 'absolute',
    top: 0,
    left: (SIZE - BALL) / 2,
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// react-native-web turns these into a CSS animation; keyframes only work
// from StyleSheet.create, not inline. A keyframe's transform is written as
// CSS text: react-native-web drops one given as a list, and nothing turns.
const webStyles = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${LAP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
