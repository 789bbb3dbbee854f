import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  type BusinessCostEstimate,
  estimateBusinessCost,
  type EstimateLine,
} from '../../calculators';

import type { DashboardStackParamList } from '../../navigation/routes';

import { calculators as text, common } from '../../strings';
import { colors, fonts, softShadow, typography } from '../../theme';

import { keyboardScrollable } from '../../Widget/a11y';
import { CachedImge } from '../../Widget/CachedImge';
import { FitText } from '../../Widget/FitText';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Lines shown side by side, the first of each pair at the start (right). */
const pairs = [
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
] as const;
const staffLine = 8;

/** The two long labels are set smaller so they keep to their card's width. */
const labelSize: Partial<Record<number, number>> = { 3: 12, 6: 11 };

/**
 * The set-up estimate of one business plan, derived afresh from its record
 * on every draw. A record lacking a figure gets a plain notice instead of a
 * partial estimate.
 */
export function CalculateScreen({
  route,
}: NativeStackScreenProps<DashboardStackParamList, 'Calculate'>) {
  const { product } = route.params;
  const result = estimateBusinessCost(product);
  return (
    <Screen background={colors.white}>
      <TopBar title={null} />
      <ScreenScroll
        contentContainerStyle={styles.body}
        {...keyboardScrollable(product.title)}
        testID="estimate-scroll"
      >
        <View style={styles.details}>
          <Text style={styles.subject}>{text.subject}</Text>
          <View style={styles.titleBox}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.title}
              testID="estimate-title"
            >
              {product.title}
            </Text>
          </View>
          <View style={styles.picture}>
            <CachedImge url={product.imageUrl} label={product.title} testID="estimate-picture" />
          </View>
          {result.ok ? (
            <Figures estimate={result.estimate} />
          ) : (
            <Text style={styles.incomplete} testID="estimate-incomplete">
              {text.incompletePlan}
            </Text>
          )}
        </View>
        {result.ok ? (
          <View style={styles.totalBar} testID="estimate-total-bar">
            <FitText style={[styles.totalText, styles.totalFigure]} testID="estimate-total">
              {result.estimate.totalText}
            </FitText>
            <Text style={styles.totalText}>{common.rial}</Text>
          </View>
        ) : null}
      </ScreenScroll>
    </Screen>
  );
}

function Figures({ estimate }: { estimate: BusinessCostEstimate }) {
  const { lines } = estimate;
  const card = (index: number) => {
    const line = lines[index];
    return line ? <ValueCard line={line} labelFontSize={labelSize[index]} /> : null;
  };
  return (
    <>
      {pairs.map(([first, second]) => (
        <View key={first} style={styles.row}>
          {card(first)}
          {card(second)}
        </View>
      ))}
      <View style={styles.lastRow}>
        {/* Beside an empty place, so it is as wide as the cards above. */}
        <View style={styles.row}>
          {card(staffLine)}
          <View style={styles.card} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.totalCaption}
          testID="estimate-total-caption"
        >
          {estimate.totalCaption}
        </Text>
      </View>
    </>
  );
}

function ValueCard({ line, labelFontSize }: { line: EstimateLine; labelFontSize?: number }) {
  return (
    <View style={styles.card} testID={`estimate-line-${line.field}`}>
      <Text style={[styles.label, labelFontSize ? { fontSize: labelFontSize } : null]}>
        {line.label}
      </Text>
      <View style={styles.valueBox}>
        <FitText style={styles.value} testID={`estimate-value-${line.field}`}>
          {line.valueText}
        </FitText>
        <View style={styles.divider} />
        <Text style={styles.unit}>{line.unit}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingVertical: 16 },
  details: { alignItems: 'flex-start' },
  subject: { ...typography.label, color: colors.caption, marginBottom: 8 },
  titleBox: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 15,
    backgroundColor: colors.fieldBackground,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { ...typography.strong, color: colors.titleText },
  picture: {
    alignSelf: 'stretch',
    height: 160,
    borderRadius: 20,
    overflow: 'hidden',
    marginTop: 16,
    marginBottom: 8,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    // On a phone too narrow for two boxes of 145, both give way alike and keep apart.
    gap: 8,
    marginTop: 12,
  },
  lastRow: { alignSelf: 'stretch', alignItems: 'flex-start' },
  // The cards of a row are as tall as the taller: a label that wraps pushes
  // neither box out of line, the boxes stand at the bottom of both.
  card: { width: 145, flexShrink: 1, justifyContent: 'space-between' },
  label: { ...typography.label, color: colors.caption, marginBottom: 6 },
  valueBox: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.valueBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    ...softShadow(),
  },
  // Figures are written left to right; the value still starts at the box's start (right) side.
  // A long figure is set smaller rather than push the unit out of the box.
  value: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.default,
    fontSize: 12,
    color: colors.titleText,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 8, backgroundColor: colors.divider },
  unit: {
    fontFamily: fonts.bold,
    fontSize: 10,
    color: colors.caption,
    paddingStart: 8,
    textAlign: 'center',
  },
  totalCaption: {
    maxWidth: 300,
    marginTop: 16,
    ...typography.strong,
    color: colors.caption,
  },
  incomplete: {
    alignSelf: 'stretch',
    marginTop: 24,
    ...typography.strong,
    color: colors.titleText,
    textAlign: 'center',
  },
  totalBar: {
    height: 58,
    paddingHorizontal: 16,
    borderRadius: 29,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 24,
  },
  totalText: { ...typography.button, color: colors.white },
  totalFigure: { flexShrink: 1 },
});
