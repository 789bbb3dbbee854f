import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeLoadingState, HomeRequestSuccessState, type HomeState } from '../bloc/Home';

import { common } from '../strings';
import { colors, typography } from '../theme';

import { CentredLoadingIndicator } from './LoadingIndicator';

interface HomeStateViewProps {
  state: HomeState;
  /** The content, drawn from a finished load. */
  children: (state: HomeRequestSuccessState) => ReactNode;
  /** What any other state shows (the sample screens say only "خطا"). */
  idleText?: string;
}

/**
 * The three faces of every screen that reads a home data controller: the
 * loading indicator, the content, or a centred text for any other state.
 */
export function HomeStateView({
  state,
  children,
  idleText = common.loadError,
}: HomeStateViewProps) {
  if (state instanceof HomeLoadingState) return <CentredLoadingIndicator />;
  if (state instanceof HomeRequestSuccessState) return <>{children(state)}</>;
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{idleText}</Text>
    </View>
  );
}

/** A failed list in its section's place. */
export function SectionError() {
  return <Text style={styles.sectionError}>{common.sectionError}</Text>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...typography.body, color: colors.titleText, textAlign: 'center' },
  sectionError: {
    ...typography.body,
    color: colors.titleText,
    textAlign: 'center',
    paddingVertical: 12,
  },
});
