import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { SuggestSelector } from './SuggestSelector';

// The catalogue's code can be made to fail to load, as it would offline.
let mockOffline = false;
jest.mock('./catalogue', () => {
  if (mockOffline) throw new Error('offline');
  return jest.requireActual('./catalogue');
});

function Opener() {
  const [visible, showModal] = useState(false);
  return (
    <>
      <Pressable onPress={() => showModal(true)}>
        <Text>abrir</Text>
      </Pressable>
      <SuggestSelector visible={visible} showModal={showModal} id="l-1" />
    </>
  );
}

beforeEach(() => useLanguage('es'));
afterEach(() => jest.restoreAllMocks());

// In this order: the catalogue's code is loaded once per test file.
describe('the suggestion catalogue loaded when the suggestions first open', () => {
  it('closes the selector, and logs, when the catalogue cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockOffline = true;
    renderWithApp(<Opener />, { store: makeStore() });
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.queryByTestId('suggest-selector')).not.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('suggest-selector')).toBeNull());
    expect(log).toHaveBeenCalledWith('error ', expect.any(Error));
  });

  it('shows the activities once it has arrived', async () => {
    mockOffline = false;
    renderWithApp(<Opener />, { store: makeStore() });
    fireEvent.press(screen.getByText('abrir'));
    expect(await screen.findByText('Viaje')).toBeTruthy();
    expect(screen.getByText('Hogar')).toBeTruthy();
  });
});
