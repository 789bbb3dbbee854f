/*
 * Renders a one-screen app with a native stack, an image, an SVG circle and a short text, so its
 * bundle carries those libraries and almost no code of its own. The text's test id lets a page
 * driver find the rendered screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

// One grey pixel: the picture is there to pull expo-image in, not to be looked at.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mO8/w8AAn8B/ZvRkYQAAAAASUVORK5CYII=';

/**
 * Created once, outside App: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.page}>
      <Image source={{ uri: PIXEL }} style={styles.picture} />
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} fill="#007AD9" />
      </Svg>
      <Text testID="baseline-text">سلام</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 48, height: 48 },
});
