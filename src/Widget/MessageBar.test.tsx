/*
 * Runs the message bar on a fake clock through a small holder, whose button calls `show` with a
 * fixed text. The tests move the clock past the slides and the hold, and check when the bar is
 * mounted, replaced or gone.
 */
import { AccessibilityInfo, Pressable, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MESSAGE_BAR_HOLD_MS, useMessageBar } from './MessageBar';

/** Slide in, hold, slide out, with a little room for the last frame. */
const WHOLE_SHOW_MS = MESSAGE_BAR_HOLD_MS + 2 * 250 + 50;

function Holder({ text }: { text: string }) {
  const { show, messageBar } = useMessageBar();
  return (
    <View>
      <Pressable testID="show" onPress={() => show(text)} />
      {messageBar}
    </View>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query gives null for a missing bar instead of throwing, so absence can be checked too.
 */
const bar = () => screen.queryByTestId('message-bar');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  it('stays for its hold time, then goes away', () => {
    render(<Holder text="خطا محتوای متنی ندارد" />);
    fireEvent.press(screen.getByTestId('show'));
    expect(bar()).toHaveTextContent('خطا محتوای متنی ندارد');

    // At 4000 ms the bar is still held, since the hold began after the 250 ms slide in; the next
    // 550 ms pass the end at 4500.
    advance(MESSAGE_BAR_HOLD_MS);
    expect(bar()).not.toBeNull();
    advance(WHOLE_SHOW_MS - MESSAGE_BAR_HOLD_MS);
    expect(bar()).toBeNull();
  });

  it('shows the same text again after it went away', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Announcements counted before this test would spoil the exact count of two.
    announce.mockClear();
    render(<Holder text="نام کاربری یا رمز عبور اشتباه است" />);
    fireEvent.press(screen.getByTestId('show'));
    advance(WHOLE_SHOW_MS);
    expect(bar()).toBeNull();

    fireEvent.press(screen.getByTestId('show'));
    expect(bar()).toHaveTextContent('نام کاربری یا رمز عبور اشتباه است');
    expect(announce).toHaveBeenCalledTimes(2);
  });

  it('starts over when the same text comes again while it is still shown', () => {
    render(<Holder text="نام کاربری یا رمز عبور اشتباه است" />);
    fireEvent.press(screen.getByTestId('show'));
    const first = bar();
    advance(3000);

    fireEvent.press(screen.getByTestId('show'));
    // Each `show` gives the bar a new key, so a fresh one is mounted and its clock starts at zero:
    // 3550 ms later it still stands, and at 4550 it is gone.
    expect(bar()).not.toBe(first);
    // The first bar would have gone by now; the second one stays its full time.
    advance(WHOLE_SHOW_MS - 1000);
    expect(bar()).not.toBeNull();
    advance(1000);
    expect(bar()).toBeNull();
  });
});
