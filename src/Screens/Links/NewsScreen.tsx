import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DashboardStackParamList } from '../../navigation/routes';

import { info } from '../../strings';
import { colors, fonts, sizes, typography } from '../../theme';

import { CachedImge } from '../../Widget/CachedImge';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** One news item in full: picture, title and body. It shows the record it was given and never changes. */
export function NewsScreen({ route }: NativeStackScreenProps<DashboardStackParamList, 'News'>) {
  const { news } = route.params;
  return (
    <Screen testID="news-screen">
      <TopBar />
      <ScreenScroll>
        <View style={styles.image}>
          <CachedImge url={news.imageUrl} label={news.title} testID="news-image" />
        </View>
        <View style={styles.titleBox}>
          {/* Centred, short or long; a long one ends in an ellipsis after its second line. */}
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title} testID="news-title">
            {news.title}
          </Text>
        </View>
        <Text style={styles.heading}>{info.newsMore}</Text>
        <Text style={styles.text} testID="news-body">
          {news.news}
        </Text>
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  image: {
    height: 200,
    marginHorizontal: sizes.screenInset,
    borderRadius: 30,
    overflow: 'hidden',
  },
  // Keeps its height whatever the title's length (two lines at most, the
  // second may reach into the inset); the body below has no limit.
  titleBox: {
    height: 60,
    marginHorizontal: sizes.screenInset,
    marginVertical: 20,
    padding: 15,
    borderRadius: 15,
    backgroundColor: colors.white,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Centred rather than justified: a justified line that does not wrap stands at the start.
  title: { fontFamily: fonts.bold, fontSize: 11, color: colors.titleText, textAlign: 'center' },
  heading: {
    ...typography.body,
    color: colors.titleText,
    textAlign: 'center',
  },
  text: {
    marginHorizontal: sizes.screenInset,
    marginVertical: 20,
    ...typography.body,
    lineHeight: typography.body.fontSize * 1.8,
    color: colors.titleText,
    textAlign: 'justify',
  },
});
