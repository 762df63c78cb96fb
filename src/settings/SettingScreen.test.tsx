import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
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

  it('keeps the sharing server a phone is given, refusing what is no address and plain http beyond the home', async () => {
    const alerts = watchAlerts();
    const first = renderWithApp(<SettingScreen />);
    // A phone has none until one is set.
    expect(screen.getByText('Ninguno: escribe la dirección del servidor de tu casa.')).toBeTruthy();
    const field = screen.getByLabelText('Servidor para compartir');
    fireEvent.changeText(field, 'casa:8080');
    fireEvent.press(screen.getByTestId('sharing-server-save'));
    await waitFor(() => expect(alerts.last().message).toMatch(/^Escribe una dirección que empiece por http/));
    expect(deviceStore.data.has('sharing.server')).toBe(false);
    // Plain http outside the home network would carry the invitation's proof in the clear.
    fireEvent.changeText(field, 'http://listas.example.org:8080');
    fireEvent.press(screen.getByTestId('sharing-server-save'));
    await waitFor(() => expect(alerts.last().message).toMatch(/^Esta dirección está fuera de tu red de casa/));
    expect(deviceStore.data.has('sharing.server')).toBe(false);
    expect(screen.getByText(/^Con http:\/\/ solo un servidor de tu red de casa/)).toBeTruthy();
    fireEvent.changeText(field, 'https://listas.example.org:8080');
    fireEvent.press(screen.getByTestId('sharing-server-save'));
    await waitFor(() => expect(deviceStore.data.get('sharing.server')).toBe('https://listas.example.org:8080'));
    fireEvent.changeText(field, ' http://192.168.1.20:8080/ ');
    fireEvent.press(screen.getByTestId('sharing-server-save'));
    await waitFor(() => expect(alerts.last().message).toBe('Dirección guardada.'));
    expect(deviceStore.data.get('sharing.server')).toBe('http://192.168.1.20:8080');
    first.unmount();
    renderWithApp(<SettingScreen />);
    await waitFor(() =>
      expect(screen.getByLabelText('Servidor para compartir').props.value).toBe('http://192.168.1.20:8080'),
    );
  });
});
