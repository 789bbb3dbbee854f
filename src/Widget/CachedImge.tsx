import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';

import { common } from '../strings';
import { colors, fixedBoxFontScale, fonts, linesInBox, useFontScale } from '../theme';

import { usePictureTurn } from './pictureTurn';

interface CachedImgeProps {
  /**
   * Address of a picture the backend serves. Absent when the holder has no
   * picture for this place (a position its list does not reach): the failure
   * display shows at once.
   */
  url: string | null | undefined;
  /**
   * What the picture shows, for screen readers: the title of the item it
   * belongs to. Without it the picture is decoration (its holder names the
   * item) and screen readers pass it by.
   */
  label?: string;
  /**
   * How soon the browser fetches it beside the others: "high" for the one
   * picture a screen opens on (the first banner), "low" for pictures out of
   * view. Phones ignore it.
   */
  priority?: ImagePriority;
  testID?: string;
}

export type ImagePriority = 'low' | 'normal' | 'high';

/** The picture fades in over this long… */
const FADE_IN_MS = 500;
const FADE_IN = { duration: FADE_IN_MS, timing: 'ease-in', effect: 'cross-dissolve' } as const;
/** …while the grey beneath it fades out over this long. */
const FADE_OUT_MS = 1000;
const LOADING_GREY = '#E0E0E0';
/**
 * The browser fades the grey with a CSS transition: `Animated` has no
 * native driver there and would restyle every grey box from the main
 * thread on every frame for a second, while a list's twenty pictures
 * arrive and the lists are still being built.
 *
 * The picture fades in the same way, on a box of its own around it.
 * expo-image's own fade there changes the classes of the picture element
 * itself as it arrives, which costs far more than a change to a plain box:
 * traced as Lighthouse traces, a signed-in start's pictures held the main
 * thread more than twice as long with it.
 */
const fadesInCss = Platform.OS === 'web';

/**
 * The one view for a backend picture: a grey fill while it loads, a
 * cross-fade when it arrives, cover-cropped and centred, and a short text in
 * its place when it cannot be shown. Holders size and round the box.
 *
 * Pictures live in expo-image's memory and disk cache (Glide on Android,
 * which bounds its disk cache at 250 MB and drops the least recently used),
 * so an address seen once is not downloaded again.
 */
export function CachedImge({ url, label, priority, testID }: CachedImgeProps) {
  // Keyed by address: a holder that is given a new address starts afresh.
  return (
    <Picture key={url ?? ''} url={url || null} label={label} priority={priority} testID={testID} />
  );
}

function Picture({
  url,
  label,
  priority,
  testID,
}: Omit<CachedImgeProps, 'url'> & { url: string | null }) {
  const [failed, setFailed] = useState(url === null);
  const [arrived, setArrived] = useState(false);
  const turn = usePictureTurn(priority === 'high', arrived || failed);
  const [grey] = useState(() => new Animated.Value(1));
  // A new source object makes expo-image fetch again: one per address.
  const source = useMemo(() => (url ? { uri: url } : null), [url]);

  useEffect(() => () => grey.stopAnimation(), [grey]);

  if (failed || !source) {
    return <ImageFailure testID={testID ? `${testID}-failed` : 'cached-image-failed'} />;
  }

  const onLoad = () => {
    setArrived(true);
    if (fadesInCss) return;
    Animated.timing(grey, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // A failed picture is nobody's error: its place simply says so.
  const onError = () => setFailed(true);

  const picture = turn ? (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      cachePolicy="memory-disk"
      priority={priority}
      transition={fadesInCss ? null : FADE_IN}
      onLoad={onLoad}
      onError={onError}
      // An empty text marks decoration in the browser; on the phone the picture is not focusable then.
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
      testID={testID ?? 'cached-image'}
    />
  ) : null;

  return (
    <View style={styles.box}>
      {fadesInCss ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.grey, styles.cssFade, arrived && styles.faded]}
          testID="cached-image-loading"
        />
      ) : (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.grey, { opacity: grey }]}
          testID="cached-image-loading"
        />
      )}
      {picture && fadesInCss ? (
        <View style={[StyleSheet.absoluteFill, styles.cssFadeIn, arrived && styles.shown]}>
          {picture}
        </View>
      ) : (
        picture
      )}
    </View>
  );
}

/** The failure text's size where the box allows, and the least it is set at. */
const FAILURE_SIZE = 10;
const FAILURE_LEAST_SIZE = 7;
/**
 * The text's width over this is the largest size at which the sentence keeps
 * to three lines (measured in the app's regular face, words kept whole).
 */
const FAILURE_EMS_PER_LINE = 6.4;
const FAILURE_INSET = 4;

/**
 * The failure text's size and line cap for a box of this size: the whole
 * sentence in at most three lines where the box allows, smaller in a small
 * square; a box too small even for that cuts it cleanly after a whole line.
 */
export function failureTextLayout(width: number, height: number, scale: number) {
  const grown = Math.min(scale, fixedBoxFontScale);
  const across = Math.max(0, width - 2 * FAILURE_INSET);
  const fontSize = Math.max(
    FAILURE_LEAST_SIZE,
    Math.min(FAILURE_SIZE, across / (FAILURE_EMS_PER_LINE * grown)),
  );
  const lineHeight = Math.round(fontSize * 1.5);
  const lines = Math.min(3, linesInBox(height - 2 * FAILURE_INSET, lineHeight, scale));
  return { fontSize, lineHeight, lines };
}

/**
 * A picture that could not be shown: no fill, and the text centred over the
 * box the holder gives. The text stands out of the flow, so a holder that
 * lets the view choose its size gives it no room; it is drawn once the box's
 * size is known, wrapped to fit it.
 */
function ImageFailure({ testID }: { testID: string }) {
  const scale = useFontScale();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Until the box is measured the text waits unseen at the widest size.
  const layout = size
    ? failureTextLayout(size.width, size.height, scale)
    : { fontSize: FAILURE_SIZE, lineHeight: FAILURE_SIZE * 1.5, lines: 3 };
  return (
    <View
      style={styles.box}
      testID={testID}
      onLayout={({ nativeEvent }) => {
        const { width, height } = nativeEvent.layout;
        setSize((had) => (had?.width === width && had.height === height ? had : { width, height }));
      }}
    >
      <View pointerEvents="none" style={[styles.failureCentre, size ? null : styles.unmeasured]}>
        <Text
          numberOfLines={layout.lines}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={fixedBoxFontScale}
          style={[styles.failureText, { fontSize: layout.fontSize, lineHeight: layout.lineHeight }]}
        >
          {common.imageMissing}
        </Text>
      </View>
    </View>
  );
}

/** A CSS transition of the opacity (a style key of the browser only, which react-native-web passes on). */
function opacityTransition(ms: number, curve: 'ease-in' | 'ease-out'): ViewStyle {
  return {
    transitionProperty: 'opacity',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: curve,
  } as ViewStyle;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  grey: { backgroundColor: LOADING_GREY },
  // Browser-only fades (see opacityTransition).
  cssFade: { opacity: 1, ...opacityTransition(FADE_OUT_MS, 'ease-out') },
  faded: { opacity: 0 },
  cssFadeIn: { opacity: 0, ...opacityTransition(FADE_IN_MS, 'ease-in') },
  shown: { opacity: 1 },
  failureCentre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: FAILURE_INSET,
  },
  unmeasured: { opacity: 0 },
  failureText: {
    fontFamily: fonts.regular,
    color: colors.caption,
    textAlign: 'center',
  },
});
