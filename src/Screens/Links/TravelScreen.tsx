import { ScrollView, StyleSheet, View } from 'react-native';

import { common } from '../../strings';

import { HomeStateView, SectionError } from '../../Widget/HomeStateView';
import { Screen } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';
import { TravelChip } from '../../Widget/TravelChip';

import { useHomeLoad } from './useHomeLoad';

/** Height of the offers' box, whatever the screen's height: on a short screen its foot lies below the fold. */
const TRAVEL_LIST_HEIGHT = 700;

/** Travel and tourism offers; each opens its page in the browser. */
export function TravelScreen() {
  const state = useHomeLoad();
  return (
    <Screen testID="travel-screen">
      <TopBar title={common.brandLower} />
      <HomeStateView state={state}>
        {({ travelList }) => (
          <View style={styles.column}>
            {travelList.ok ? (
              <ScrollView style={styles.list} nestedScrollEnabled testID="travel-list">
                {travelList.value.map((travel, index) => (
                  <TravelChip
                    key={`${index}:${travel.link}`}
                    name={travel.name}
                    imageUrl={travel.imageUrl}
                    link={travel.link}
                    testID={`travel-item-${index}`}
                  />
                ))}
              </ScrollView>
            ) : (
              <SectionError />
            )}
          </View>
        )}
      </HomeStateView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { height: TRAVEL_LIST_HEIGHT, flexGrow: 0, flexShrink: 0, alignSelf: 'stretch' },
});
