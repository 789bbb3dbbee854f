import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Keyboard,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  type BuildingType,
  extraAreaRates,
  type Facility,
  groupThousands,
  removeDecimalZeroFormat,
  villaRates,
} from '../../calculators';

import type { DashboardStackParamList } from '../../navigation/routes';

import { calculators as text, common } from '../../strings';
import { colors, fonts, raisedButtonMinWidth, sizes, typography } from '../../theme';

import { pickedState, spacePresses } from '../../Widget/a11y';
import { Collapsible } from '../../Widget/Collapsible';
import { FieldBox } from '../../Widget/FieldBox';
import { Screen } from '../../Widget/Screen';
import { SlideAnimation, SlideSwitch } from '../../Widget/SlideSwitch';
import { TopBar } from '../../Widget/TopBar';

import apartmentPicture from '../../../assets/images/ap.png';
import villaPicture from '../../../assets/images/villa.png';
import {
  calculate,
  editField,
  facilityField,
  type FieldKey,
  initialState,
  tapFacility,
  tapStorey,
  tapType,
} from './hazineState';

/** The four facilities with their labels, in the order of the rate table. */
const facilities = extraAreaRates.flatMap((row) =>
  row.area === 'landscaping' ? [] : [{ facility: row.area, label: row.label }],
);
const landscapingCaption = extraAreaRates.find((row) => row.area === 'landscaping')?.label ?? '';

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
  const { width } = useWindowDimensions();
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

  const onType = (type: BuildingType) => {
    const selected = state.buildingType !== type;
    slideTo(type, selected);
    if (selected) slideTo(type === 'villa' ? 'apartment' : 'villa', false);
    setState((s) => tapType(s, type));
  };

  const onFacility = (facility: Facility) => {
    slideTo(facility, !state.facilitiesOn[facility]);
    setState((s) => tapFacility(s, facility));
  };

  const { scrollRef, contentRef, revealFocused, onScrollLayout, onScroll } = useKeyboardReveal();

  const field = (key: FieldKey, hint: string, label: string) => (
    <FieldBox
      value={state.texts[key]}
      onChangeText={(value) => setState((s) => editField(s, key, value))}
      hint={hint}
      accessibilityLabel={label}
      onFocus={revealFocused}
      testID={`field-${key}`}
    />
  );

  return (
    <Screen>
      <TopBar />
      {/* The page shrinks above the keyboard, floating buttons and all, as the account screens do. */}
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.body}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          onLayout={onScrollLayout}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="hazine-scroll"
        >
          <View ref={contentRef}>
            <Text style={styles.caption}>{text.chooseBuildingType}</Text>
            <View style={styles.cards}>
              <TypeCard
                type="villa"
                label={text.villa}
                picture={villaPicture}
                on={state.buildingType === 'villa'}
                slide={slides.villa}
                onPress={onType}
              />
              <TypeCard
                type="apartment"
                label={text.apartment}
                picture={apartmentPicture}
                on={state.buildingType === 'apartment'}
                slide={slides.apartment}
                onPress={onType}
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
                    {...pickedState(selected)}
                    onPress={() => setState((s) => tapStorey(s, kind))}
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
                  aria-checked={state.facilitiesOn[facility]}
                  onPress={() => onFacility(facility)}
                  {...spacePresses(() => onFacility(facility))}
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
          </View>
        </ScrollView>

        {/* A total that appears is read out without moving the focus. */}
        <View style={styles.floating} pointerEvents="box-none" aria-live="polite">
          {state.resultVisible ? (
            // Looks like a button but does nothing: it only shows the total.
            <Pressable
              accessibilityRole="button"
              onPress={() => undefined}
              style={[styles.result, { minWidth: raisedButtonMinWidth(width) }]}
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
            onPress={() => setState(calculate)}
            style={[styles.calculate, { minWidth: raisedButtonMinWidth(width) }]}
            testID="calculate"
          >
            <Text style={styles.calculateLabel}>{text.calculate}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** Android draws edge to edge: the window no longer shrinks for the keyboard by itself. */
const keyboardBehavior = Platform.OS === 'web' ? undefined : 'padding';
/** Room kept clear under a focused field: the floating total and "محاسبه" with their gaps. */
const REVEAL_BELOW = 16 + 58 + 10 + 58 + 12;
const REVEAL_ABOVE = 16;

/**
 * Keeps the focused field in what the keyboard leaves of the page: on focus,
 * when the keyboard has come up and when the page has shrunk (on Android
 * these arrive in no fixed order). The browser scrolls a focused field into
 * view by itself.
 */
function useKeyboardReveal() {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const viewport = useRef({ top: 0, height: 0 });

  const reveal = useCallback(() => {
    if (Platform.OS === 'web') return;
    const input = TextInput.State.currentlyFocusedInput();
    const column = content.current;
    if (!input || !column || viewport.current.height <= 0) return;
    input.measureLayout(
      column,
      (_x, y, _width, height) => {
        const { top, height: visible } = viewport.current;
        const bottom = y + height + REVEAL_BELOW;
        if (bottom > top + visible) {
          scroll.current?.scrollTo({ y: bottom - visible, animated: true });
        } else if (y - REVEAL_ABOVE < top) {
          scroll.current?.scrollTo({ y: Math.max(0, y - REVEAL_ABOVE), animated: true });
        }
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal);
    return () => shown.remove();
  }, [reveal]);

  return {
    scrollRef: scroll,
    contentRef: content,
    revealFocused: reveal,
    onScrollLayout: (event: LayoutChangeEvent) => {
      viewport.current.height = event.nativeEvent.layout.height;
      reveal();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current.top = event.nativeEvent.contentOffset.y;
    },
  };
}

interface TypeCardProps {
  type: BuildingType;
  label: string;
  picture: ImageSourcePropType;
  on: boolean;
  slide: SlideAnimation;
  onPress: (type: BuildingType) => void;
}

/**
 * The side of a card's square picture: 150 where the screen allows, smaller on
 * a narrow phone so that both cards and a gap of 12 fit between the insets.
 */
function typeCardSide(screenWidth: number): number {
  return Math.max(0, Math.min(150, Math.floor((screenWidth - 2 * 24 - 12) / 2)));
}

/** A picture with its switch under it; the whole card takes the tap. */
function TypeCard({ type, label, picture, on, slide, onPress }: TypeCardProps) {
  const side = typeCardSide(useWindowDimensions().width);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={() => onPress(type)}
      {...spacePresses(() => onPress(type))}
      style={styles.card}
      testID={`type-${type}`}
    >
      <Image
        source={picture}
        style={[styles.picture, { width: side, height: side }]}
        resizeMode="cover"
      />
      <SlideSwitch on={on} animation={slide} testID={`switch-${type}`} />
    </Pressable>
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
  picture: { borderRadius: 20, marginBottom: 12 },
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
  barLabel: { ...typography.body, color: colors.titleText },
  barLabelSelected: { color: colors.white },
  blankLines: { fontSize: 14, lineHeight: 28 },
  floating: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    alignItems: 'center',
  },
  // A raised button, as "محاسبه" under it.
  result: {
    ...sizes.raisedButton,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingHorizontal: 24,
    marginBottom: 10,
  },
  resultText: { ...typography.button, color: colors.white },
  calculate: {
    ...sizes.raisedButton,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.calculateButton,
    borderRadius: 12,
  },
  calculateLabel: { ...typography.button, color: colors.accent },
});
