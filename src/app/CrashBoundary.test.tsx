import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { setCurrentList } from '../state/listState';
import { CrashBoundary } from './CrashBoundary';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '9.8.7', extra: {} } } }));

let fail = true;
function Fragile() {
  if (fail) throw new Error('boom & more=1');
  return <Text>drawn</Text>;
}

describe('the crash screen', () => {
  beforeEach(() => {
    fail = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('says the lists are kept, logs the error, and draws the screens again on "Try again"', async () => {
    await useLanguage('en');
    const { store } = renderWithApp(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    expect(screen.getByText('Your lists are safe: everything saved up to now stays on this device.')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('error ', expect.objectContaining({ message: 'boom & more=1' }));
    store.dispatch(setCurrentList({ item: { id: 'N', title: 'kept', image: '', items: [] } }));
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(store.getState().listState.currentList?.title).toBe('kept');
  });

  it('reports the problem by mail with the message and the version, every part encoded', async () => {
    await useLanguage('es');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithApp(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    fireEvent.press(screen.getByText('Informar de un problema'));
    const url = new URL(open.mock.calls[0][0]);
    expect(url.protocol).toBe('mailto:');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('body')).toContain('Error: boom & more=1');
    expect(url.searchParams.get('body')).toContain('Versión: 9.8.7');
  });
});
