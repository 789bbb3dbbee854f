import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import villaPicture from '../../../assets/images/villa.png';
import apartmentPicture from '../../../assets/images/ap.png';
import {
  calculateBuildingCost,
  extraAreaRates,
  groupThousands,
  removeDecimalZeroFormat,
  villaRates,
  type BuildingCostInput,
  type BuildingCostOutcome,
  type BuildingType,
  type Facility,
  type StoreyKind,
} from '../../calculators';
import type { DashboardStackParamList } from '../../navigation/routes';
import { calculators as text, common } from '../../strings';
import { colors, fonts, sizes } from '../../theme';
import { FieldBox } from '../../Widget/FieldBox';
import { Screen } from '../../Widget/Screen';
import { SlideAnimation, SlideSwitch } from '../../Widget/SlideSwitch';
import { TopBar } from '../../Widget/TopBar';

type FieldKey = Exclude<keyof BuildingCostInput, 'buildingType' | 'storeyKind'>;

interface HazineState {
  buildingType: BuildingType | null;
  storeyKind: StoreyKind | null;
  facilitiesOn: Readonly<Record<Facility, boolean>>;
  texts: Readonly<Record<FieldKey, string>>;
  /** Rial. */
  total: number;
  resultVisible: boolean;
}

const initialState: HazineState = {
  buildingType: 'villa',
  storeyKind: 'groundFloor',
  facilitiesOn: { jacuzzi: false, pool: false, sauna: false, waterPark: false },
  texts: {
    floorsText: '0',
    builtAreaText: '0',
    landscapingAreaText: '0',
    jacuzziAreaText: '0',
    poolAreaText: '0',
    saunaAreaText: '0',
    waterParkAreaText: '0',
  },
  total: 0,
  resultVisible: false,
};

const facilityField: Record<Facility, FieldKey> = {
  jacuzzi: 'jacuzziAreaText',
  pool: 'poolAreaText',
  sauna: 'saunaAreaText',
  waterPark: 'waterParkAreaText',
};

/** The four facilities with their labels, in the order of the rate table. */
const facilities = extraAreaRates.flatMap((row) =>
  row.area === 'landscaping' ? [] : [{ facility: row.area, label: row.label }],
);
const landscapingCaption = extraAreaRates.find((row) => row.area === 'landscaping')?.label ?? '';

/** The screen after a press of "محاسبه"; the same object when nothing changes. */
function applyOutcome(state: HazineState, outcome: BuildingCostOutcome): HazineState {
  switch (outcome.kind) {
    case 'showTotal':
      return { ...state, total: outcome.amount, resultVisible: true };
    case 'resetToZero':
      // The panel stays as it was: hidden stays hidden, shown now reads 0.
      return { ...state, total: 0 };
    case 'unchanged':
    case 'notANumber':
      return state;
  }
}

type SwitchName = BuildingType | Facility;

/** Open heights (points) and how long a section takes to open or close (ms). */
const floorsSection = { height: 130, duration: 600 };
const storeySection = { height: 250, duration: 600 };
const facilitySection = { height: 130, duration: 300 };

/**
 * The building cost calculator: the user picks villa or apartment, the storey
 * kind or the floor count, types the areas, switches on the facilities they
 * want and presses "محاسبه". Everything stays in memory; each visit starts
 * afresh.
 */
export function Hazine(_props: NativeStackScreenProps<DashboardStackParamList, 'Hazine'>) {
  const [state, setState] = useState(initialState);
  const [slides] = useState<Record<SwitchName, SlideAnimation>>(() => ({
    villa: new SlideAnimation(),
    apartment: new SlideAnimation(),
    jacuzzi: new SlideAnimation(),
    pool: new SlideAnimation(),
    sauna: new SlideAnimation(),
    waterPark: new SlideAnimation(),
  }));

  useEffect(() => {
    // The villa is selected from the first frame; its knob slides on as the screen comes up.
    slides.villa.forward();
    return () => Object.values(slides).forEach((slide) => slide.stop());
  }, [slides]);

  // Each knob runs towards what its switch now shows. From rest that is the
  // same as "forward unless at the end, else back"; during a run it keeps a
  // quick second tap from leaving a knob on beside a switch that shows off.
  const slideTo = (name: SwitchName, on: boolean) =>
    on ? slides[name].forward() : slides[name].reverse();

  const tapType = (type: BuildingType) => {
    const selected = state.buildingType !== type;
    slideTo(type, selected);
    if (selected) slideTo(type === 'villa' ? 'apartment' : 'villa', false);
    setState((s) => ({
      ...s,
      buildingType: s.buildingType === type ? null : type,
      resultVisible: false,
    }));
  };

  const tapStorey = (kind: StoreyKind) =>
    setState((s) => ({
      ...s,
      storeyKind: s.storeyKind === kind ? null : kind,
      resultVisible: false,
    }));

  // A facility only shows or hides its field; a shown total stays until the next press.
  const tapFacility = (facility: Facility) => {
    slideTo(facility, !state.facilitiesOn[facility]);
    setState((s) => ({
      ...s,
      facilitiesOn: { ...s.facilitiesOn, [facility]: !s.facilitiesOn[facility] },
    }));
  };

  const edit = (key: FieldKey) => (value: string) =>
    setState((s) => ({ ...s, texts: { ...s.texts, [key]: value } }));

  const calculate = () =>
    setState((s) =>
      applyOutcome(
        s,
        calculateBuildingCost({
          buildingType: s.buildingType,
          storeyKind: s.storeyKind,
          ...s.texts,
        }),
      ),
    );

  const field = (key: FieldKey, hint: string, label: string) => (
    <FieldBox
      value={state.texts[key]}
      onChangeText={edit(key)}
      hint={hint}
      accessibilityLabel={label}
      testID={`field-${key}`}
    />
  );

  return (
    <Screen>
      <TopBar />
      <View style={styles.fill}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.body}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          testID="hazine-scroll"
        >
          <Text style={styles.caption}>{text.chooseBuildingType}</Text>
          <View style={styles.cards}>
            <TypeCard
              type="villa"
              label={text.villa}
              picture={villaPicture}
              on={state.buildingType === 'villa'}
              slide={slides.villa}
              onPress={tapType}
            />
            <TypeCard
              type="apartment"
              label={text.apartment}
              picture={apartmentPicture}
              on={state.buildingType === 'apartment'}
              slide={slides.apartment}
              onPress={tapType}
            />
          </View>

          <Collapsible
            open={state.buildingType === 'apartment'}
            {...floorsSection}
            testID="section-floors"
          >
            <Text style={styles.caption}>{text.totalFloors}</Text>
            {field('floorsText', text.totalFloors, text.totalFloors)}
          </Collapsible>

          <Collapsible
            open={state.buildingType === 'villa'}
            {...storeySection}
            testID="section-storey"
          >
            {villaRates.map(({ kind, label }) => {
              const selected = state.storeyKind === kind;
              return (
                <Pressable
                  key={kind}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  onPress={() => tapStorey(kind)}
                  testID={`storey-${kind}`}
                  style={[
                    styles.bar,
                    styles.storeyBar,
                    selected && styles.storeyBarSelected,
                    // Only the ground-floor bar's border turns blue with its fill.
                    selected && kind === 'groundFloor' && styles.storeyBarBorderSelected,
                  ]}
                >
                  <Text style={[styles.barLabel, selected && styles.barLabelSelected]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </Collapsible>

          <Text style={styles.caption}>{landscapingCaption}</Text>
          {field('landscapingAreaText', text.areaHint, landscapingCaption)}

          <Text style={styles.caption}>{text.builtArea}</Text>
          {field('builtAreaText', text.areaHint, text.builtArea)}

          <Text style={styles.caption}>{text.extras}</Text>
          {facilities.map(({ facility, label }) => (
            <View key={facility}>
              <Pressable
                accessibilityRole="switch"
                accessibilityLabel={label}
                accessibilityState={{ checked: state.facilitiesOn[facility] }}
                onPress={() => tapFacility(facility)}
                testID={`facility-${facility}`}
                style={[styles.bar, styles.facilityBar]}
              >
                <Text style={styles.barLabel}>{label}</Text>
                <SlideSwitch
                  on={state.facilitiesOn[facility]}
                  animation={slides[facility]}
                  testID={`switch-${facility}`}
                />
              </Pressable>
              <Collapsible
                open={state.facilitiesOn[facility]}
                {...facilitySection}
                testID={`section-${facility}`}
              >
                <Text style={styles.caption}>{text.facilityArea}</Text>
                {field(facilityField[facility], text.areaHint, label)}
              </Collapsible>
            </View>
          ))}

          {/* Blank room under the last field, clear of the floating buttons. */}
          <Text style={styles.blankLines}>{'\n\n\n\n'}</Text>
        </ScrollView>

        <View style={styles.floating} pointerEvents="box-none">
          {state.resultVisible ? (
            // Looks like a button but does nothing: it only shows the total.
            <Pressable
              accessibilityRole="button"
              onPress={() => undefined}
              style={styles.result}
              testID="result-panel"
            >
              <Text style={styles.resultText} testID="result-total">
                {groupThousands(removeDecimalZeroFormat(state.total))}
              </Text>
              <Text style={styles.resultText}>{common.rial}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={calculate}
            style={styles.calculate}
            testID="calculate"
          >
            <Text style={styles.calculateLabel}>{text.calculate}</Text>
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

interface TypeCardProps {
  type: BuildingType;
  label: string;
  picture: ImageSourcePropType;
  on: boolean;
  slide: SlideAnimation;
  onPress: (type: BuildingType) => void;
}

/** A picture with its switch under it; the whole card takes the tap. */
function TypeCard({ type, label, picture, on, slide, onPress }: TypeCardProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={() => onPress(type)}
      style={styles.card}
      testID={`type-${type}`}
    >
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <SlideSwitch on={on} animation={slide} testID={`switch-${type}`} />
    </Pressable>
  );
}

interface CollapsibleProps {
  open: boolean;
  height: number;
  duration: number;
  testID: string;
  children: ReactNode;
}

/**
 * A section that grows to its open height or shrinks to nothing at even
 * speed, clipping its content. Height cannot run on the native driver. A
 * closed section is also hidden from screen readers.
 */
function Collapsible({ open, height, duration, testID, children }: CollapsibleProps) {
  const [current] = useState(() => new Animated.Value(open ? height : 0));
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    const animation = Animated.timing(current, {
      toValue: open ? height : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [open, height, duration, current]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ expanded: open }}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={[styles.section, { height: current }]}
    >
      {/* Laid out at the open height, so a running section clips rather than squeezes. */}
      <View style={{ height }}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  caption: {
    fontFamily: fonts.default,
    fontSize: 13,
    color: colors.caption,
    marginTop: 16,
    marginBottom: 8,
  },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  card: { alignItems: 'center' },
  picture: { width: 150, height: 150, borderRadius: 20, marginBottom: 12 },
  section: { overflow: 'hidden' },
  bar: {
    borderWidth: 1,
    borderColor: colors.caption,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  storeyBar: { height: 50, marginTop: 10, justifyContent: 'center' },
  storeyBarSelected: { backgroundColor: colors.accent },
  storeyBarBorderSelected: { borderColor: colors.accent },
  facilityBar: {
    height: 56,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
  },
  barLabel: { fontFamily: fonts.default, fontSize: 14, color: colors.titleText },
  barLabelSelected: { color: colors.white },
  blankLines: { fontSize: 14, lineHeight: 28 },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    alignItems: 'center',
  },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 24,
    minHeight: 48,
    marginBottom: 10,
  },
  resultText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  calculate: {
    ...sizes.raisedButton,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.calculateButton,
    borderRadius: 12,
  },
  calculateLabel: { fontFamily: fonts.bold, fontSize: 16, color: colors.accent },
});
