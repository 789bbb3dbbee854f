/*
 * Presses the phone number box and checks which dial requests reach `Linking`, what is logged and
 * that the screen stays as it was. Each test renders the box after the number has been overridden,
 * taps it, then lets the pending promises run before it looks at the calls. The `Linking` mocks
 * are shared by the tests, so their calls are cleared after each one.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideAppConfig, resetAppConfig } from '../Utill/config';

import { ContactCallBox } from './ContactCallBox';

const NUMBER = '09351234567';

// The box reads its number while rendering, so the override has to be in place before `render`.
beforeEach(() => {
  overrideAppConfig({ contactPhone: NUMBER });
});

// Without the clearing, a call counted in one test would break the `not.toHaveBeenCalled` checks
// of a later one; restoring gives the console its real methods back.
afterEach(() => {
  resetAppConfig();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** Lets the dial action's awaits run. */
const settle = () => act(async () => undefined);

describe('ContactCallBox', () => {
  it('shows the configured number as plain digits, isolated from the Persian around it', () => {
    render(<ContactCallBox />);
    const number = screen.getByTestId('contact-number');
    expect(number).toHaveTextContent(`\u2066${NUMBER}\u2069`);
    // Read digit by digit, as a phone number, not as one large number.
    expect(number.props.accessibilityLabel).toBe('تماس با شماره 0 9 3 5 1 2 3 4 5 6 7');
  });

  it('dials "tel:" and the configured number, with nothing between', async () => {
    render(<ContactCallBox />);
    fireEvent.press(screen.getByTestId('contact-number'));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(`tel:${NUMBER}`);
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:${NUMBER}`);
  });

  it('only the number reacts: the phone icon and the box around it do nothing', async () => {
    render(<ContactCallBox />);
    // The icon is decoration, out of the screen readers' tree: found among the hidden.
    fireEvent.press(screen.getByTestId('contact-call-icon', { includeHiddenElements: true }));
    await settle();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('starts one dial action per tap, without waiting for the one before', async () => {
    // The first question is still unanswered when the second tap comes.
    const answers: ((can: boolean) => void)[] = [];
    // The promise hands over its resolver at once, so `answers` holds one entry per question asked
    // and the test decides when each is answered.
    const pending = () => new Promise<boolean>((resolve) => answers.push(resolve));
    jest.mocked(Linking.canOpenURL).mockImplementationOnce(pending).mockImplementationOnce(pending);
    render(<ContactCallBox />);
    fireEvent.press(screen.getByTestId('contact-number'));
    fireEvent.press(screen.getByTestId('contact-number'));
    // Both questions are out before either is answered: a lock around the dial action would leave
    // this at 1.
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(2);
    for (const answer of answers) answer(true);
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(2);
  });

  it('without a dialler it logs "خطا", opens nothing and shows nothing', async () => {
    const info = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    render(<ContactCallBox />);
    const before = screen.toJSON();
    fireEvent.press(screen.getByTestId('contact-number'));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Only the end of the line is matched, which leaves room for a prefix from the logger.
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/خطا$/));
    expect(screen.toJSON()).toEqual(before);
  });

  it('a dialler that refuses the request leaves the log to say so, and the screen unchanged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The question keeps its usual answer, so the failure comes from the opening itself.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    render(<ContactCallBox />);
    fireEvent.press(screen.getByTestId('contact-number'));
    await settle();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('dialling failed'),
      expect.any(String),
    );
    expect(screen.getByTestId('contact-number')).toBeTruthy();
  });
});
