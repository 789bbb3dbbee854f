import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { openExternal, openInAppBrowser, shopAddress } from '../Utill/launcher';

import type { CategoryIMG } from '../data/moudels';

import type { DashboardStackParamList } from '../navigation/routes';

import { home, shopPaths } from '../strings';

import { CategoryChip } from './CategoryChip';

type Navigation = NativeStackNavigationProp<DashboardStackParamList>;

/** What a tap on a service entry (or a category tile) leads to. */
export type ServiceTarget =
  | { kind: 'screen'; open: (navigation: Navigation) => void }
  | { kind: 'inAppPage'; path: string }
  | { kind: 'outsidePage'; path: string };

export interface ServiceEntry {
  /** Position of the entry's picture in the category image list. */
  position: number;
  title: string;
  target: ServiceTarget;
}

/**
 * The group's services in the order the home list shows them. Pictures come
 * from fixed positions of the backend's list, so reordering records there
 * changes which picture an entry shows.
 */
export const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  {
    position: 0,
    title: home.serviceTitles.buildingCost,
    target: { kind: 'screen', open: (n) => n.push('Hazine') },
  },
  {
    position: 1,
    title: home.serviceTitles.businessCost,
    target: { kind: 'inAppPage', path: shopPaths.businessCost },
  },
  {
    position: 6,
    title: home.serviceTitles.sampleStudies,
    target: { kind: 'screen', open: (n) => n.push('NemooneTarh') },
  },
  {
    position: 7,
    title: home.serviceTitles.samplePlans,
    target: { kind: 'screen', open: (n) => n.push('NemooneNagshe') },
  },
  {
    position: 2,
    title: home.serviceTitles.travel,
    target: { kind: 'screen', open: (n) => n.push('Travel') },
  },
  {
    position: 5,
    title: home.serviceTitles.machinery,
    target: { kind: 'outsidePage', path: shopPaths.machinery },
  },
  {
    position: 16,
    title: home.serviceTitles.investment,
    target: { kind: 'outsidePage', path: shopPaths.investment },
  },
  // From the home list these two keep the frame's default direction.
  {
    position: 17,
    title: home.serviceTitles.loanNews,
    target: { kind: 'screen', open: (n) => n.push('Vam', { rtl: false }) },
  },
  {
    position: 18,
    title: home.serviceTitles.bankFacilities,
    target: { kind: 'screen', open: (n) => n.push('Bank', { rtl: false }) },
  },
];

/** Follows a target. Web pages that cannot be opened are only logged by the launcher. */
export function followServiceTarget(target: ServiceTarget, navigation: Navigation): void {
  switch (target.kind) {
    case 'screen':
      target.open(navigation);
      return;
    case 'inAppPage':
      void openInAppBrowser(shopAddress(target.path));
      return;
    case 'outsidePage':
      void openExternal(shopAddress(target.path));
      return;
  }
}

interface CategotyListProps {
  categoryImages: readonly CategoryIMG[];
}

/**
 * The home page's service list. When the backend holds fewer pictures than
 * the positions need, an entry without one shows the picture failure in its
 * square and keeps its title and target.
 */
export function CategotyList({ categoryImages }: CategotyListProps) {
  const navigation = useNavigation<Navigation>();
  return (
    <View style={styles.box} testID="category-list">
      {SERVICE_ENTRIES.map(({ position, title, target }, index) => (
        <CategoryChip
          key={position}
          title={title}
          imageUrl={categoryImages[position]?.imageUrl}
          onPress={() => followServiceTarget(target, navigation)}
          testID={`service-${index + 1}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows grow with a title that wraps: the list is at least its designed height.
  box: { minHeight: 690, alignSelf: 'stretch' },
});
