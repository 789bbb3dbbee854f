import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { BlurView } from 'expo-blur';

import { colors } from '../theme';

import { spacePresses } from './a11y';
import { Directional } from './Screen';

export interface BottomBarItem {
  icon: ComponentType<SvgProps>;
  /** Names the item for accessibility only; labels are never drawn. */
  label: string;
}

interface BottomBarProps {
  items: readonly BottomBarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Room kept below the items for the system's gesture area. */
  bottomInset?: number;
}

export const BOTTOM_BAR_HEIGHT = 70;
const DOT = 5;

/**
 * The dashboard's bottom bar: equally wide items in index order from left to
 * right (the frame stays left to right), the selected one tinted with a dot
 * beneath it. Every item keeps its place whether selected or not.
 */
export function BottomBar({ items, selectedIndex, onSelect, bottomInset = 0 }: BottomBarProps) {
  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      testID="bottom-bar"
    >
      {/* A light blur (about one unit) of whatever lies behind, under an almost opaque white. */}
      <BlurView intensity={5} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.white]} />
      <Directional direction="ltr" style={styles.row}>
        {/* Laid out from the right, in reverse: read right to left, home comes first. */}
        <View accessibilityRole="tablist" style={styles.rowFromRight}>
          {items
            .map((item, index) => ({ ...item, index }))
            .reverse()
            .map(({ icon: Icon, label, index }) => {
              const selected = index === selectedIndex;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={selected}
                  onPress={() => onSelect(index)}
                  {...spacePresses(() => onSelect(index))}
                  style={styles.item}
                  testID={`tab-${index}`}
                >
                  <Icon width={24} height={24} color={selected ? colors.accent : undefined} />
                  <View style={[styles.dot, selected ? styles.dotOn : null]} />
                </Pressable>
              );
            })}
        </View>
      </Directional>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  white: { backgroundColor: 'rgba(255, 255, 255, 0.94)' },
  row: { flex: 1, flexDirection: 'row' },
  rowFromRight: { flex: 1, flexDirection: 'row-reverse' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The dot's place is kept when it is hidden, so icons never shift.
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 3 },
  dotOn: { backgroundColor: colors.accent },
});
