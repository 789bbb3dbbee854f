import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// waitFor runs its expectation again and again while the screen catches up,
// and each failed try builds the matcher's message. Printed as a plain object
// an element drags its renderer's internals along (tens of megabytes, about
// a tenth of a second each): that alone made the account screens' tests take
// seconds each. An element prints as the element.
describe('a failed expectation on an element', () => {
  function messageOf(check: () => void): string {
    try {
      check();
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('the expectation passed');
  }

  it.each([
    ['toBeNull', (el: unknown) => expect(el).toBeNull()],
    ['toBeUndefined', (el: unknown) => expect(el).toBeUndefined()],
    ['toBeFalsy', (el: unknown) => expect(el).toBeFalsy()],
  ])('%s prints the element in a few lines', (_name, check) => {
    render(
      <View testID="outer">
        <Text testID="progress" accessibilityLabel="sending">
          …
        </Text>
      </View>,
    );
    const message = messageOf(() => check(screen.getByTestId('progress')));
    expect(message).toContain('testID="progress"');
    expect(message.length).toBeLessThan(2_000);
  });
});
