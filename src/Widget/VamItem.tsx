/*
 * Turns a list of news records into pressable cards. A press pushes the News route with the whole
 * record as its parameter, so that screen is handed the item itself rather than an id.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { News } from '../data/moudels';

import type { DashboardStackParamList } from '../navigation/routes';

import { RecordCard, RecordList } from './BankItem';

interface VamItemProps {
  items: readonly News[];
}

/** The loan and facility news, one card each; a tap opens the item in full. */
export function VamItem({ items }: VamItemProps) {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  // The index in the key keeps two items with the same title apart.
  return (
    <RecordList>
      {items.map((news, index) => (
        <RecordCard
          key={`${index}:${news.title}`}
          title={news.title}
          imageUrl={news.imageUrl}
          onPress={() => navigation.push('News', { news })}
          testID={`vam-item-${index}`}
        />
      ))}
    </RecordList>
  );
}
