/*
 * Covers the sample card and the strip that lines such cards up. The card tests press its buttons
 * and watch a stubbed Linking.openURL: http and https files must reach it, while other addresses
 * must end in a console warning. The strip tests find cards by their index-based test IDs to check
 * order and the empty list.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { product } from '../testing/infoScreenKit';

import { TarhItemProduct } from './TarhItemProduct';
import { TarhProductItem } from './TarhProductItem';

const withFile = (fileUrl: string) => ({ ...product(1), fileUrl });

beforeEach(() => {
  // Calls recorded by an earlier test would otherwise break the checks that openURL was not
  // called.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('TarhProductItem', () => {
  it('does nothing when "رایگان !" is tapped', async () => {
    render(<TarhProductItem product={product(1)} />);
    fireEvent.press(screen.getByText('رایگان !'));
    // Lets pending promise callbacks run first, so a launch started without being awaited would
    // show up before the check.
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an https file', fileUrl: 'https://backend.test/api/files/Products/p1/sample.pdf' },
    { name: 'an http file', fileUrl: 'http://127.0.0.1:8090/api/files/Products/p1/a b.pdf' },
  ])('hands $name to an outside application', async ({ fileUrl }) => {
    render(<TarhProductItem product={withFile(fileUrl)} testID="card" />);
    fireEvent.press(screen.getByTestId('card-download'));
    await act(async () => undefined);
    // The address is expected in normalised form: URL turns the space in "a b.pdf" into %20, so
    // the raw string would not match.
    expect(Linking.openURL).toHaveBeenCalledWith(new URL(fileUrl).href);
  });

  it.each([
    { name: 'a script link', fileUrl: 'javascript:alert(1)' },
    { name: 'a local file', fileUrl: 'file:///data/secret.pdf' },
    { name: 'an address that does not parse', fileUrl: 'not a link' },
  ])('opens nothing for $name and logs it', async ({ fileUrl }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<TarhProductItem product={withFile(fileUrl)} testID="card" />);
    fireEvent.press(screen.getByTestId('card-download'));
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not opened'), fileUrl);
    warn.mockRestore();
  });
});

// Plan is the same strip under the name the site plans use.
describe('TarhItemProduct strip', () => {
  const Strip = TarhItemProduct;
  it('holds one card per product, in the order of the list', () => {
    render(<Strip products={[product(1), product(2), product(3)]} testID="strip" />);
    [1, 2, 3].forEach((n, i) => {
      expect(
        within(screen.getByTestId(`strip-card-${i}`)).getByText(product(n).title),
      ).toBeTruthy();
    });
    // Indexes start at 0, so three products end at card 2.
    expect(screen.queryByTestId('strip-card-3')).toBeNull();
  });

  it('is empty, without a message, for an empty list', () => {
    render(<Strip products={[]} testID="strip" />);
    expect(screen.getByTestId('strip')).toBeTruthy();
    expect(screen.queryByTestId('strip-card-0')).toBeNull();
    // The pattern matches any text with at least one character, so even a placeholder would fail
    // here.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
