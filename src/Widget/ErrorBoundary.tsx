import {
  Fragment,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { onFatalError } from '../Utill/globalErrors';
import { reportFault } from '../Utill/log';

import { errors } from '../strings';
import { colors, fonts, raisedButtonMinWidth, sizes, typography } from '../theme';

import { Screen } from './Screen';
import { TopBar } from './TopBar';

interface ScreenBoundaryProps {
  /** The screen's name in the log. */
  name: string;
  /** Drawn in the screen's place; `retry` draws the screen anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Told once the fault has been caught (after it is logged). */
  onCaught?: () => void;
  /** When one of these changes, a fault shown is dropped and the screen drawn anew. */
  resetKeys?: unknown[];
  children: ReactNode;
}

/**
 * Keeps a screen that throws while drawing from taking the rest of the app
 * with it: `fallback` stands in the screen's place until a retry. The
 * fallback replaced the whole screen, so a retry builds it from scratch
 * (its controllers too): a screen whose data made it fail loads that data
 * again.
 *
 * Catching, the fallback and the reset are react-error-boundary's; what is
 * ours is the log line: the fault is written once, under the screen's name,
 * through the logger that removes the user's data.
 */
export function ScreenBoundary({
  name,
  fallback,
  onCaught,
  resetKeys,
  children,
}: ScreenBoundaryProps) {
  return (
    <ErrorBoundary
      onError={(error, info) => {
        reportFault({ kind: 'screen', screen: name, componentStack: info.componentStack }, error);
        onCaught?.();
      }}
      fallbackRender={({ resetErrorBoundary }) => fallback(resetErrorBoundary)}
      resetKeys={resetKeys}
    >
      {children}
    </ErrorBoundary>
  );
}

interface ScreenFaultProps {
  onRetry: () => void;
  /** With the top bar, and its back control where the stack can go back. */
  topBar?: boolean;
  /** False on a page that has no way back of its own (a tab page). */
  back?: boolean;
  edges?: readonly Edge[];
  testID?: string;
}

/**
 * What stands in a failed screen's place: the app's grey page, right to
 * left, the notice and a button that draws the screen again. Under a top
 * bar, the back control still leads to where the user came from.
 */
export function ScreenFault({
  onRetry,
  topBar = true,
  back = true,
  edges,
  testID = 'screen-fault',
}: ScreenFaultProps) {
  const { width } = useWindowDimensions();
  return (
    <Screen edges={edges} testID={testID}>
      {topBar ? <TopBar back={back} /> : null}
      <View style={styles.body}>
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={styles.notice}
          testID={`${testID}-notice`}
        >
          {errors.screenFailed}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [
            styles.button,
            // The design's width, but inside the screen from 320 wide up.
            { minWidth: raisedButtonMinWidth(width) },
            pressed && styles.pressed,
          ]}
          testID={`${testID}-retry`}
        >
          <Text style={styles.label}>{errors.retry}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * The layout of every route of a stack (a navigator's `screenLayout`): the
 * route's screen inside a boundary of its own, named after the route, whose
 * fallback keeps the top bar and its back control.
 */
export function routeBoundary({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}) {
  return (
    <ScreenBoundary name={route.name} fallback={(retry) => <ScreenFault onRetry={retry} />}>
      {children}
    </ScreenBoundary>
  );
}

/**
 * The last boundary, around the whole root application. Its notice stands
 * in the app's place when the app fails to draw, and when an error nobody
 * caught was fatal (`onFatalError`: a timer or an event handler threw, and
 * the app's state can no longer be trusted). Either way the retry builds
 * the root application anew, which opens the app's first screen again
 * (chosen from the stored sign-in token; in the browser, the address). No
 * stack exists at this level, so there is no top bar.
 *
 * Each retry starts a new generation: the boundary's reset key, and the key
 * of what it holds, so nothing of the failed application is kept.
 */
export function AppBoundary({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const [fatal, setFatal] = useState(false);
  useEffect(() => onFatalError(() => setFatal(true)), []);
  const retry = useCallback(() => {
    setFatal(false);
    setGeneration((before) => before + 1);
  }, []);
  const notice = (
    <ScreenFault
      onRetry={retry}
      topBar={false}
      edges={['top', 'bottom', 'left', 'right']}
      testID="app-fault"
    />
  );
  // Logged where it was caught (the global handlers).
  if (fatal) return notice;
  return (
    <ScreenBoundary name="Zarvin" fallback={() => notice} resetKeys={[generation]}>
      <Fragment key={generation}>{children}</Fragment>
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, gap: 24 },
  notice: {
    ...typography.title,
    lineHeight: 32,
    color: colors.titleText,
    textAlign: 'center',
  },
  button: {
    ...sizes.raisedButton,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.default, fontSize: 16, color: colors.white },
});
