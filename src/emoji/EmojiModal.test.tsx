/*
 * Drives the emoji picker through a small caller component and checks its grid, search, category
 * bar, closing and look. The modules are loaded after the screen size is set, and the expected
 * names come from the same emoji tables the picker's data module exports. Caller owns the visible
 * flag, as a real screen would, while the query and category belong to the picker. Names are read
 * from the cells' accessibility labels, in the order drawn. Sizes and colours are read from
 * flattened styles.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { renderWithApp } from '../../jest/renderWithApp';
import type * as EmojiDataModule from './emojiData';
import type * as EmojiModalModule from './EmojiModal';

// The grid fills itself in later batches on timers: held still, it shows its first rows only.
jest.useFakeTimers();

// The picker measures the screen once, when its modules first load: they are loaded only after
// the screen has been made 400 × 800.
const SCREEN = { width: 400, height: 800, scale: 2, fontScale: 1 };
Dimensions.set({ window: SCREEN, screen: SCREEN });
/* eslint-disable @typescript-eslint/no-require-imports */
const { EmojiModal } = require('./EmojiModal') as typeof EmojiModalModule;
/**
 * The imports of these two modules at the top are of types only and load nothing. An ordinary
 * import would run before the line that sets the screen size, and the picker would measure some
 * other screen.
 */
const { Categories_En, emojis, emojis_en } = require('./emojiData') as typeof EmojiDataModule;
/* eslint-enable @typescript-eslint/no-require-imports */

type PickerProps = Partial<ComponentProps<typeof EmojiModalModule.EmojiModal>>;

/** The picker as its caller holds it: open at first, closed by the backdrop or a choice, reopened by "open". */
function Caller({ onChosen, ...props }: PickerProps & { onChosen?: (emoji: string) => void }) {
  // Closing only turns this flag: the EmojiModal element stays in the tree, which lets the tests
  // below see what the picker remembers between two openings.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <EmojiModal
        visible={visible}
        setVisible={setVisible}
        onSelect={(emoji) => {
          // The caller closes the picker on a choice, by its own flag. A test that passes its own
          // onSelect replaces this whole handler, since the props are spread last.
          setVisible(false);
          onChosen?.(emoji);
        }}
        {...props}
      />
    </>
  );
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>);
/**
 * Uses the query that returns an empty array when there are no cells, so a search without results
 * can be compared with [].
 */
const shownNames = () => screen.queryAllByTestId('emoji-cell').map((cell) => cell.props.accessibilityLabel as string);
const namesOf = (records: readonly { name: string }[]) => records.map((record) => record.name);
const search = () => screen.getByTestId('emoji-search');
/**
 * A category with no accessibility state at all counts as not selected.
 */
const isSelected = (category: string) => screen.getByLabelText(category).props.accessibilityState?.selected === true;
const type = (text: string) => fireEvent.changeText(search(), text);

describe('EmojiModal grid', () => {
  it.each(['Emoticonos y emociones', 'Actividades', 'Comida y bebida'])(
    'with nothing typed shows the records of %s and no other',
    (category) => {
      renderWithApp(<Caller />);
      fireEvent.press(screen.getByLabelText(category));
      const expected = namesOf(emojis.filter((emoji) => emoji.category === category));
      const shown = shownNames();
      // The grid is virtualised: what is drawn is the start of the category, in table order.
      expect(shown.length).toBeGreaterThan(0);
      // Cut to the number of cells drawn, which is why the length is checked first: with nothing
      // drawn, two empty arrays would be equal and the test would pass.
      expect(shown).toEqual(expected.slice(0, shown.length));
    },
  );

  it('looks for a small-letter query in capitals across every category', () => {
    renderWithApp(<Caller />);
    fireEvent.press(screen.getByLabelText('Actividades'));
    type('perro');
    const shown = shownNames();
    expect(shown).toEqual(expect.arrayContaining(['CARA DE PERRO', 'PERRO']));
    expect(shown.every((name) => name.includes('PERRO'))).toBe(true);
    // Compared with every match in the table, not just a first part, so the query must be one
    // whose results all fit in the rows drawn at once. A query with many more matches would fail
    // here.
    expect(shown).toEqual(namesOf(emojis.filter((emoji) => emoji.name.includes('PERRO'))));
  });

  it('keeps the results when another category is pressed during a search, and only moves the highlight', () => {
    renderWithApp(<Caller />);
    type('manzana');
    const before = shownNames();
    fireEvent.press(screen.getByLabelText('Banderas'));
    // The flags do not appear until the query is gone: during a search the pressed category has no
    // say in what the grid shows.
    expect(shownNames()).toEqual(before);
    expect(isSelected('Banderas')).toBe(true);
    expect(isSelected('Emoticonos y emociones')).toBe(false);
  });

  it.each([
    ['the default text', {}, 'Ningún resultado'],
    ["the caller's text", { noResultText: 'Nada por aquí' }, 'Nada por aquí'],
  ])('shows %s when nothing is found', (_, props, text) => {
    renderWithApp(<Caller {...props} />);
    type('qqqzzz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('EmojiModal bar', () => {
  it('shows the selected symbol opaque and the others faded', () => {
    renderWithApp(<Caller />);
    fireEvent.press(screen.getByLabelText('Objetos'));
    const opacities = ['Emoticonos y emociones', 'Objetos', 'Banderas'].map(
      (key) => styleOf(screen.getByLabelText(key)).opacity,
    );
    expect(opacities).toEqual([0.3, 1, 0.3]);
  });

  it('runs in English with the English symbols, table and first category', () => {
    renderWithApp(<Caller language="en" />);
    // The label of each button is the category's key and its text is the symbol, so this checks
    // both for the whole English bar.
    for (const { key, symbol } of Categories_En) expect(screen.getByLabelText(key)).toHaveTextContent(symbol);
    expect(isSelected('Smileys & Emotion')).toBe(true);
    const shown = shownNames();
    expect(shown[0]).toBe('GRINNING FACE');
    expect(shown).toEqual(
      namesOf(emojis_en.filter((emoji) => emoji.category === 'Smileys & Emotion')).slice(0, shown.length),
    );
    expect(screen.queryByLabelText('Emoticonos y emociones')).toBeNull();
  });
});

describe('EmojiModal choosing and closing', () => {
  it('passes the character, then opens again on the first category with an empty field', () => {
    const chosen = jest.fn();
    renderWithApp(<Caller onChosen={chosen} />);
    fireEvent.press(screen.getByLabelText('Comida y bebida'));
    type('manzana');
    fireEvent.press(screen.getByLabelText('MANZANA ROJA'));
    expect(chosen).toHaveBeenCalledWith('🍎');
    expect(screen.queryByTestId('emoji-search')).toBeNull();

    fireEvent.press(screen.getByText('open'));
    // A choice clears both the query and the category, although "Comida y bebida" and "manzana"
    // were set before it. The next test shows that the backdrop clears neither.
    expect(search().props.value).toBe('');
    expect(search().props.placeholder).toBe('Buscar emoji');
    expect(isSelected('Emoticonos y emociones')).toBe(true);
    expect(shownNames()[0]).toBe('CARA SONRIENDO');
  });

  it('keeps the search and category when closed by the backdrop, and chooses nothing', () => {
    const chosen = jest.fn();
    renderWithApp(<Caller onChosen={chosen} />);
    fireEvent.press(screen.getByLabelText('Símbolos'));
    type('perro');
    const results = shownNames();
    fireEvent.press(screen.getByTestId('emoji-backdrop'));
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('open'));
    // The picker was closed without a choice, so the user finds the search as it was left.
    expect(search().props.value).toBe('perro');
    expect(shownNames()).toEqual(results);
    expect(isSelected('Símbolos')).toBe(true);
  });
});

describe('EmojiModal look', () => {
  // The sides match 320 units shared among the columns and rounded down: 320 / 10 is 32, 320 / 8
  // is 40, and 320 / 7 is 45.7, which gives 45. The emoji is 5 units smaller than its cell in each
  // row.
  it.each([
    [10, 32, 27],
    [8, 40, 35],
    [7, 45, 40],
  ])('on a 400-unit screen %i columns give %i-unit cells with emoji of size %i', (columns, side, emojiSize) => {
    renderWithApp(<Caller columns={columns} />);
    const cell = screen.getByLabelText('CARA SONRIENDO');
    expect(styleOf(cell)).toMatchObject({ width: side, height: side });
    expect(styleOf(within(cell).getByText('😀')).fontSize).toBe(emojiSize);
    // The bar does not depend on the columns.
    expect(styleOf(screen.getByLabelText('Banderas'))).toMatchObject({ width: 33, height: 33 });
  });

  it.each([
    [false, '#FFF', '#f2f2f2', '#121212'],
    [true, '#121212', '#292929', '#FFF'],
  ])('dark %s: sheet %s, search field %s with text %s', (dark, sheet, field, text) => {
    renderWithApp(<Caller dark={dark} />);
    expect(styleOf(screen.getByTestId('emoji-sheet')).backgroundColor).toBe(sheet);
    expect(styleOf(search())).toMatchObject({ backgroundColor: field, color: text });
    // The placeholder has the same colour as typed text, so it changes with the theme too.
    expect(search().props.placeholderTextColor).toBe(text);
  });

  // The first row passes no opacity and so fixes the default of 0.5; the second shows that the
  // caller's value goes into the colour.
  it.each([
    [{}, 'rgba(0,0,0,0.5)'],
    [{ opacity: 0.4 }, 'rgba(0,0,0,0.4)'],
  ])('dims the upper half of the screen behind %j with %s', (props, colour) => {
    renderWithApp(<Caller {...props} />);
    expect(styleOf(screen.getByTestId('emoji-backdrop'))).toMatchObject({ backgroundColor: colour, height: 400 });
    // Of the 800 units of height the backdrop takes half, 400, and the sheet three fifths, 480.
    // The two add up to 880, so neither height can be worked out as what the other leaves.
    expect(styleOf(screen.getByTestId('emoji-sheet')).height).toBe(480);
  });
});
