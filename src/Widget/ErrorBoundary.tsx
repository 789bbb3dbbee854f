import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { errors } from '../strings';
import { colors, fonts, sizes } from '../theme';
import { reportFault } from '../Utill/log';
import { Screen } from './Screen';
import { TopBar } from './TopBar';

interface ErrorBoundaryProps {
  /** The screen's name in the log. */
  name: string;
  /** Drawn in the screen's place; `retry` draws the screen anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Told once the fault has been caught (after it is logged). */
  onCaught?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a screen that throws while drawing from taking the rest of the app
 * with it: the fault is logged once, under the screen's name, and `fallback`
 * stands in the screen's place until a retry. The fallback replaced the
 * whole screen, so a retry builds it from scratch (its controllers too): a
 * screen whose data made it fail loads that data again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFault(
      { kind: 'screen', screen: this.props.name, componentStack: info.componentStack },
      error,
    );
    this.props.onCaught?.();
  }

  private readonly retry = () => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return this.props.children;
  }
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
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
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
    <ErrorBoundary name={route.name} fallback={(retry) => <ScreenFault onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * The last boundary, around the whole root application: a retry builds it
 * anew, which opens the app's first screen again (chosen from the stored
 * sign-in token). No stack exists at this level, so there is no top bar.
 */
export function AppBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      name="Zarvin"
      fallback={(retry) => (
        <ScreenFault
          onRetry={retry}
          topBar={false}
          edges={['top', 'bottom', 'left', 'right']}
          testID="app-fault"
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, gap: 24 },
  notice: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 32,
    color: colors.titleText,
    textAlign: 'center',
  },
  button: {
    ...sizes.raisedButton,
    maxWidth: '100%',
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.default, fontSize: 16, color: colors.white },
});
