import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { common } from '../strings';
import { colors, fonts } from '../theme';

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
  testID?: string;
}

/** The picture fades in over this long… */
const FADE_IN_MS = 500;
/** …while the grey beneath it fades out over this long. */
const FADE_OUT_MS = 1000;
const LOADING_GREY = '#E0E0E0';

/**
 * The one view for a backend picture: a grey fill while it loads, a
 * cross-fade when it arrives, cover-cropped and centred, and a short text in
 * its place when it cannot be shown. Holders size and round the box.
 *
 * Pictures live in expo-image's memory and disk cache (Glide on Android,
 * which bounds its disk cache at 250 MB and drops the least recently used),
 * so an address seen once is not downloaded again.
 */
export function CachedImge({ url, label, testID }: CachedImgeProps) {
  // Keyed by address: a holder that is given a new address starts afresh.
  return <Picture key={url ?? ''} url={url || null} label={label} testID={testID} />;
}

function Picture({ url, label, testID }: { url: string | null; label?: string; testID?: string }) {
  const [failed, setFailed] = useState(url === null);
  const [grey] = useState(() => new Animated.Value(1));
  // A new source object makes expo-image fetch again: one per address.
  const source = useMemo(() => (url ? { uri: url } : null), [url]);

  useEffect(() => () => grey.stopAnimation(), [grey]);

  if (failed || !source) {
    return <ImageFailure testID={testID ? `${testID}-failed` : 'cached-image-failed'} />;
  }

  const onLoad = () => {
    Animated.timing(grey, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // A failed picture is nobody's error: its place simply says so.
  const onError = () => setFailed(true);

  return (
    <View style={styles.box}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.grey, { opacity: grey }]}
        testID="cached-image-loading"
      />
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        cachePolicy="memory-disk"
        transition={{ duration: FADE_IN_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
        onLoad={onLoad}
        onError={onError}
        // An empty text marks decoration in the browser; on the phone the picture is not focusable then.
        accessible={label !== undefined}
        accessibilityLabel={label ?? ''}
        testID={testID ?? 'cached-image'}
      />
    </View>
  );
}

/**
 * A picture that could not be shown: no fill, and the text centred over the
 * box the holder gives. The text stands out of the flow, so a holder that
 * lets the view choose its size gives it no room.
 */
function ImageFailure({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <View pointerEvents="none" style={styles.failureCentre}>
        {/* One line: in the small squares of the lists it ends in an ellipsis. */}
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.failureText}>
          {common.imageMissing}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  grey: { backgroundColor: LOADING_GREY },
  failureCentre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  failureText: {
    fontFamily: fonts.regular,
    fontSize: 10,
    color: colors.caption,
    textAlign: 'center',
  },
});
