/*
 * Mounts the lazily loaded picker in a small owner component, first with its module failing to
 * import and then with it loading. The owner holds the picker's visible flag and the chosen emoji
 * and prints both as text, so the tests can follow what the picker reports back as well as what is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { LazyEmojiModal } from './LazyEmojiModal';

// The picker's code can be made to fail to load, as it would offline.
let mockOffline = false;
// The factory runs when the picker is imported, not here, so it sees the flag as each test set it.
// After a throw no module is kept, and the next import runs the factory again. Jest lets it read
// an outer variable only because the name starts with "mock".
jest.mock('./EmojiModal', () => {
  if (mockOffline) throw new Error('offline');
  return jest.requireActual('./EmojiModal');
});
// Children are drawn in place, so no portal provider is needed around the owner.
jest.mock('@gorhom/portal', () => ({ Portal: ({ children }: { children: React.ReactNode }) => children }));

function Owner() {
  const [shown, setShown] = useState(false);
  const [chosen, setChosen] = useState('');
  return (
    <>
      <Pressable onPress={() => setShown(true)}>
        <Text>abrir</Text>
      </Pressable>
      <Text testID="shown">{shown ? 'picker' : 'dialog'}</Text>
      <Text testID="chosen">{chosen}</Text>
      <LazyEmojiModal visible={shown} setVisible={setShown} onSelect={setChosen} />
    </>
  );
}

afterEach(() => jest.restoreAllMocks());

// In this order: the picker's code is loaded once per test file.
describe('the emoji picker loaded when it first opens', () => {
  it('gives the dialog back, and logs, when its code cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockOffline = true;
    render(<Owner />);
    fireEvent.press(screen.getByText('abrir'));
    expect(screen.getByTestId('shown')).toHaveTextContent('picker');
    await screen.findByText('dialog');
    expect(log).toHaveBeenCalledWith('error ', expect.any(Error));
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    expect(screen.queryByTestId('emoji-placeholder')).toBeNull();
  });

  it('draws nothing before it is opened, then the picker, which picks', async () => {
    mockOffline = false;
    render(<Owner />);
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    fireEvent.press(screen.getByText('abrir'));
    // Its place is held at once, until its code is here.
    expect(screen.getByTestId('emoji-placeholder')).toBeTruthy();
    // Waits for the import to finish. The search looks through every category, while the grid
    // opens on the first one alone.
    fireEvent.changeText(await screen.findByTestId('emoji-search'), 'manzana');
    fireEvent.press(screen.getByLabelText('MANZANA ROJA'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('🍎');
  });
});
