/*
 * Checks that lazy screens load once, recover from a failed load and can be loaded ahead. Each
 * test wraps a counted loader around the same small page, so the number of calls tells a kept
 * result from a new fetch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { CrashBoundary } from '../app/CrashBoundary';
import { lazyScreen, preloadScreens } from './lazyScreen';

// Jest lifts this above the imports, so a module that reads the app config while loading, as
// appSettings does, already gets this one.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0', extra: {} } } }));

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

describe('screens loaded apart', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws the screen with its props once its code is in, loading it once for every drawing', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    const first = renderWithApp(<Lazy name="a" />);
    expect(await screen.findByText('page a')).toBeTruthy();
    first.unmount();
    // Loaded, it is drawn in the very first drawing: moving to it shows no empty page.
    renderWithApp(<Lazy name="b" />);
    expect(screen.getByText('page b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the crash screen when the code cannot be fetched, and "Try again" fetches it anew', async () => {
    await useLanguage('en');
    // Fails once, then works. The rejection clears the kept promise in lazyScreen, so the retry
    // calls the loader again: two calls in all.
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    renderWithApp(
      <CrashBoundary>
        <Lazy name="c" />
      </CrashBoundary>,
    );
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads every screen, a failure leaving that one to load when it is shown', async () => {
    const failing = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const working = jest.fn(async () => Page);
    const Failing = lazyScreen(failing);
    const Working = lazyScreen(working);
    // The list of loaders is shared by the whole module, so this also runs those of the tests
    // above; already loaded, they return their kept promise.
    await expect(preloadScreens()).resolves.toBeUndefined();
    expect(working).toHaveBeenCalledTimes(1);
    renderWithApp(<Working name="e" />);
    expect(screen.getByText('page e')).toBeTruthy();
    renderWithApp(<Failing name="d" />);
    expect(await screen.findByText('page d')).toBeTruthy();
    // One call failed in the preload, the other came when the screen was shown.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
