/*
 * Renders the action area once for each row of a table and checks which of the button, progress
 * indicator or success text it shows. Rows that expect the button also press it and count the
 * calls to the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Result } from '../../Utill/Result';

import {
  AuthResponseState,
  type AuthState,
  AuthStateInit,
  AuthStateLoading,
} from '../../bloc/Authentication';

import { ActionArea } from './ActionArea';

type Shown = 'button' | 'progress' | { text: string };

const rows: [string, AuthState, Shown][] = [
  ['nothing sent yet: the button', new AuthStateInit(), 'button'],
  ['a request under way: only the progress indicator', new AuthStateLoading(), 'progress'],
  [
    'a success: its text in place of the button',
    new AuthResponseState(Result.success('شما وارد شدید')),
    { text: 'شما وارد شدید' },
  ],
  [
    'a failure: the button again',
    new AuthResponseState(Result.failure('نام کاربری یا رمز عبور اشتباه است')),
    'button',
  ],
];

describe('the action area', () => {
  it.each(rows)('%s', (_name, state, shown) => {
    const onPress = jest.fn();
    render(<ActionArea state={state} label="ورود" onPress={onPress} testID="login" />);

    const button = screen.queryByTestId('login-submit');
    // Both comparisons run for every row, so a success row also proves that the button and the
    // indicator are gone. The query form is needed because it gives null for an absent element
    // instead of throwing.
    expect(button !== null).toBe(shown === 'button');
    expect(screen.queryByTestId('login-progress') !== null).toBe(shown === 'progress');
    if (typeof shown === 'object') {
      expect(screen.getByTestId('login-success')).toHaveTextContent(shown.text);
    }
    if (button) {
      expect(button).toHaveTextContent('ورود');
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
