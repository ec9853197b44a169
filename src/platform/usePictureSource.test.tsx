/*
 * Tests how the hook picks between a source available at once and one that arrives later, with
 * both storage functions mocked. By default nothing is cached, so the hook has to ask
 * pictureSource, whose promises the tests settle by hand in the order they choose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { cachedPictureSource, pictureSource } from './pictureStorage';
import { usePictureSource } from './usePictureSource';

// Jest hoists this call above the imports, so the hook and this test receive the same mocks.
jest.mock('./pictureStorage', () => ({ cachedPictureSource: jest.fn(), pictureSource: jest.fn() }));

const cached = jest.mocked(cachedPictureSource);
const resolve = jest.mocked(pictureSource);

/** pictureSource answers held back per address, released by the test. */
function heldSources() {
  const pending = new Map<string, (source: { uri: string } | null) => void>();
  // Keyed by address, so answers can be released in another order than they were asked for.
  resolve.mockImplementation((uri) => new Promise((done) => pending.set(uri, done)));
  return pending;
}

beforeEach(() => {
  // The reset also drops implementations set by an earlier test, so the default has to be set
  // after it.
  jest.resetAllMocks();
  cached.mockReturnValue(undefined);
});

describe('usePictureSource', () => {
  it('shows a source at hand at once, without loading', () => {
    cached.mockImplementation((uri) => ({ uri: `shown:${uri}` }));
    const { result } = renderHook(() => usePictureSource('file:///a.jpg'));
    expect(result.current).toEqual({ uri: 'shown:file:///a.jpg' });
    expect(resolve).not.toHaveBeenCalled();
  });

  it('loads a source, and never shows a late answer for an address it left', async () => {
    const pending = heldSources();
    const { result, rerender } = renderHook(({ uri }: { uri: string }) => usePictureSource(uri), {
      initialProps: { uri: 'appfile://pictures/a.jpg' },
    });
    expect(result.current).toBeUndefined();

    rerender({ uri: 'appfile://pictures/b.jpg' });
    // The rerender ran the cleanup of the first effect, so this answer is dropped; b is still
    // pending and the hook stays undefined.
    await act(async () => pending.get('appfile://pictures/a.jpg')?.({ uri: 'blob:a' }));
    expect(result.current).toBeUndefined();

    await act(async () => pending.get('appfile://pictures/b.jpg')?.({ uri: 'blob:b' }));
    expect(result.current).toEqual({ uri: 'blob:b' });
  });

  it.each([
    ['no address', undefined],
    ['the empty address', ''],
  ])('has nothing for %s', (_case, uri) => {
    const { result } = renderHook(() => usePictureSource(uri));
    expect(result.current).toBeUndefined();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('has nothing for a picture that is gone', async () => {
    const pending = heldSources();
    const { result } = renderHook(() => usePictureSource('appfile://pictures/gone.jpg'));
    // The hook turns the null of a missing picture into undefined.
    await act(async () => pending.get('appfile://pictures/gone.jpg')?.(null));
    expect(result.current).toBeUndefined();
  });
});
