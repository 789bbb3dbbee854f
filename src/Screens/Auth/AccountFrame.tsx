import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../../theme';

import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Room kept between a focused field and the edge of what is visible. */
const REVEAL_MARGIN = 24;

interface FieldFocus {
  /** A field of the form took the focus; `field` wraps its label and its box. */
  focused: (field: View | null) => void;
  blurred: (field: View | null) => void;
}

const FieldFocusContext = createContext<FieldFocus | null>(null);

/** Lets a field of an account form keep itself in view while it is focused. */
export function useFieldFocus(): FieldFocus | null {
  return useContext(FieldFocusContext);
}

interface AccountFrameProps {
  testID: string;
  topBarBackground: string;
  /** Lets the page be pulled even when all of it fits. */
  alwaysScrollable?: boolean;
  /** Floats above the page, inside the part the keyboard leaves free. */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the two account screens: the top bar, then a white page that
 * scrolls as a whole, shrinks above the keyboard, and scrolls the focused
 * field into what is left of it.
 */
export function AccountFrame({
  testID,
  topBarBackground,
  alwaysScrollable = false,
  overlay,
  children,
}: AccountFrameProps) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const focusedField = useRef<View | null>(null);
  const viewport = useRef({ top: 0, height: 0 });

  // Called on focus, when the keyboard has come up and when the page has
  // shrunk: on Android these arrive in no fixed order.
  const reveal = useCallback(() => {
    const field = focusedField.current;
    const column = content.current;
    if (!field || !column || viewport.current.height <= 0) return;
    field.measureLayout(
      column,
      (_x, y, _width, height) => {
        const { top, height: visible } = viewport.current;
        const bottom = y + height + REVEAL_MARGIN;
        if (bottom > top + visible) {
          scroll.current?.scrollTo({ y: bottom - visible, animated: true });
        } else if (y - REVEAL_MARGIN < top) {
          scroll.current?.scrollTo({ y: Math.max(0, y - REVEAL_MARGIN), animated: true });
        }
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [reveal]);

  const focus = useMemo<FieldFocus>(
    () => ({
      focused: (field) => {
        focusedField.current = field;
        reveal();
      },
      blurred: (field) => {
        if (focusedField.current === field) focusedField.current = null;
      },
    }),
    [reveal],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
    reveal();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.top = event.nativeEvent.contentOffset.y;
  };

  return (
    <Screen testID={testID} background={colors.white}>
      <TopBar background={topBarBackground} />
      <KeyboardAvoidingView
        // Android draws edge to edge: the window no longer shrinks for the keyboard.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={styles.fill}
      >
        <ScreenScroll
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
          // Pulling a form that fits still answers (bounce, or Android's glow).
          alwaysBounceVertical={alwaysScrollable}
          overScrollMode={alwaysScrollable ? 'always' : 'auto'}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          <FieldFocusContext.Provider value={focus}>
            <View ref={content} style={styles.column}>
              {children}
            </View>
          </FieldFocusContext.Provider>
        </ScreenScroll>
        {overlay}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 24,
  },
});
