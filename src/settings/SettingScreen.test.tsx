import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { deviceStore } from '../../jest/kvStoreMock';
import { i18n } from '../localisation/i18n';
import { SettingScreen } from './SettingScreen';

beforeEach(() => useLanguage('es'));

describe('SettingScreen', () => {
  it('switches the theme and names the other one', () => {
    const { store } = renderWithApp(<SettingScreen />);
    fireEvent.press(screen.getByText('Modo oscuro'));
    expect(store.getState().appState.theme).toBe('dark');
    expect(screen.getByText('Modo claro')).toBeTruthy();
    fireEvent.press(screen.getByText('Modo claro'));
    expect(store.getState().appState.theme).toBe('light');
  });

  it('switches the language both ways and stores it', async () => {
    renderWithApp(<SettingScreen />);
    fireEvent.press(screen.getByText('Cambiar a inglés'));
    await screen.findByText('Switch to spanish');
    expect(i18n.language).toBe('en');
    await waitFor(() => expect(deviceStore.data.get('settings.lang')).toBe('en'));
    fireEvent.press(screen.getByText('Switch to spanish'));
    await screen.findByText('Cambiar a inglés');
    await waitFor(() => expect(deviceStore.data.get('settings.lang')).toBe('es'));
  });

  it('opens a mail to the support address and stays quiet when nothing can open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no mail app'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithApp(<SettingScreen />);
    fireEvent.press(screen.getByText('Reportar un error'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(expect.stringMatching(/^mailto:.+@.+/)));
    expect(log).not.toHaveBeenCalled();
  });
});
