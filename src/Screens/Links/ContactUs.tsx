/*
 * Shows a scrolling page with a title, the about text and a call box laid over the end of that
 * text. Each about line picks its look by its style name, and blank lines part it from the line
 * before. The text ends in extra blank lines, which give the absolutely placed call box its room.
 */
import { StyleSheet, Text, View } from 'react-native';

import { info } from '../../strings';
import { type AboutLine, aboutLines } from '../../strings/about';
import { colors, sizes, typography } from '../../theme';

import { ContactCallBox } from '../../Widget/ContactCallBox';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TitleBox } from '../../Widget/TitleBox';
import { TopBar } from '../../Widget/TopBar';

/** Empty lines that end the about text: the call box stands over them. */
const TRAILING_EMPTY_LINES = 4;

/**
 * These entries come after the base line style in the style array, so the colour of callToOrder
 * wins over the common title colour.
 */
const lineStyle: Record<AboutLine['style'], object> = {
  plain: {},
  justified: { textAlign: 'justify' },
  callToOrder: { color: colors.callToAction, textAlign: 'center' },
};

/** Holds a line's height between two lines of the about text. */
function EmptyLine() {
  // The single space gives the Text something to lay out, so the gap follows the font of the real
  // lines.
  return <Text style={styles.line}> </Text>;
}

/** What the group does, and the number to call. */
export function ContactUs() {
  return (
    <Screen testID="contact-us-screen">
      <TopBar />
      <ScreenScroll>
        <View>
          <TitleBox title={info.aboutTitle} style={styles.title} />
          <View style={styles.about} testID="about-text">
            {aboutLines.map((line, index) => (
              <View key={index}>
                {index > 0 ? <EmptyLine /> : null}
                <Text style={[styles.line, lineStyle[line.style]]} testID={`about-line-${index}`}>
                  {line.text}
                </Text>
              </View>
            ))}
            {Array.from({ length: TRAILING_EMPTY_LINES }, (_, i) => (
              <EmptyLine key={`end-${i}`} />
            ))}
          </View>
          <View style={styles.callLayer} pointerEvents="box-none">
            <ContactCallBox />
          </View>
        </View>
      </ScreenScroll>
    </Screen>
  );
}

/**
 * callLayer is out of the layout flow and adds no height, so its overlap depends on the trailing
 * blank lines.
 */
const styles = StyleSheet.create({
  title: { marginHorizontal: sizes.screenInset, marginVertical: 20 },
  about: { marginHorizontal: sizes.screenInset },
  line: { ...typography.strong, color: colors.titleText },
  callLayer: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
});
