import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { common } from '../strings';
import { colors, fonts } from '../theme';

interface CachedImgeProps {
  /** Address of a picture the backend serves. */
  url: string;
  testID?: string;
}

/**
 * The one view for a backend picture: grey while loading, a cross-fade when it
 * arrives, cover-cropped, and a short text when it cannot be shown. Pictures
 * are kept in expo-image's memory and disk cache, so an address seen once is
 * not downloaded again.
 */
export function CachedImge({ url, testID }: CachedImgeProps) {
  const [failed, setFailed] = useState(false);
  const source = useMemo(() => ({ uri: url }), [url]);
  if (failed) {
    return (
      <View style={styles.failure} testID={testID ? `${testID}-failed` : 'cached-image-failed'}>
        <Text style={styles.failureText}>{common.imageMissing}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={500}
        placeholder={null}
        onError={() => setFailed(true)}
        testID={testID ?? 'cached-image'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.divider, overflow: 'hidden' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  failureText: { fontFamily: fonts.regular, fontSize: 10, color: colors.caption, textAlign: 'center' },
});
