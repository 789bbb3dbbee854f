/*
 * Renders the picture view alone and checks what it shows while loading, after a failure and after
 * a change of address. Nothing is downloaded: a failure is an error event fired by hand on the
 * mounted image, so each test renders first and fails afterwards.
 */
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CachedImge } from './CachedImge';

/**
 * Must equal `common.imageMissing` exactly; with a differing copy, the checks that the text is
 * absent would pass without proving anything.
 */
const FAILURE = 'برای این محصول عکسی یافت نشد!';
const address = 'https://backend.test/api/files/Products/p1/i.png';

const fail = (testID = 'cached-image') =>
  fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'HTTP 404' } });

describe('CachedImge', () => {
  it('loads the address from the memory and disk cache, cover-cropped, over a grey fill', () => {
    render(<CachedImge url={address} />);
    const image = screen.getByTestId('cached-image');
    expect(image.props.source).toEqual([{ uri: address }]);
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(screen.getByTestId('cached-image-loading')).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('shows the failure text in place of a picture that cannot be loaded', () => {
    render(
      <View style={{ width: 113, height: 113 }}>
        <CachedImge url={address} testID="card-image" />
      </View>,
    );
    fail('card-image');
    // No layout event is fired, so the text is still at opacity 0; the query matches its content.
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.getByTestId('card-image-failed')).toBeTruthy();
    expect(screen.queryByTestId('card-image')).toBeNull();
    expect(screen.queryByTestId('cached-image-loading')).toBeNull();
  });

  // An empty address becomes null through `url || null`, so `failed` starts out true and no error
  // event is needed.
  it.each([
    { name: 'no address', url: undefined },
    { name: 'a null address', url: null },
    { name: 'an empty address', url: '' },
  ])('with $name, shows the failure at once and loads nothing', ({ url }) => {
    render(<CachedImge url={url} />);
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('cached-image')).toBeNull();
  });

  it('keeps one source object per address, so the loader does not fetch again on re-render', () => {
    const view = render(<CachedImge url={address} />);
    const first = screen.getByTestId('cached-image').props.source[0];
    view.rerender(<CachedImge url={address} />);
    // `toBe` compares identity; an equal but newly built source would pass `toEqual`.
    expect(screen.getByTestId('cached-image').props.source[0]).toBe(first);
  });

  it('starts afresh when its holder gives it another address after a failure', () => {
    const view = render(<CachedImge url={address} />);
    fail();
    const next = 'https://backend.test/api/files/Products/p2/i.png';
    // The new address changes the `key`, which remounts the inner view and drops its `failed`
    // state.
    view.rerender(<CachedImge url={next} />);
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.getByTestId('cached-image').props.source).toEqual([{ uri: next }]);
  });
});
