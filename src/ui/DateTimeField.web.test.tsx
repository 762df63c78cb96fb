import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeField, fromInput, shownValue } from './DateTimeField.web';
import type { DateTimeFieldProps } from './dateTimeFieldProps';

const HELD = new Date(2026, 4, 12, 10, 0, 30);

describe('the browser date and time inputs', () => {
  it.each([
    ['a day, keeping the time of day', 'date', '2026-12-24', HELD, new Date(2026, 11, 24, 10, 0, 30)],
    // Day and month set together: one after the other, 31 January would spill into March.
    ['a shorter month from the 31st', 'date', '2026-02-28', new Date(2026, 0, 31, 8, 15), new Date(2026, 1, 28, 8, 15)],
    ['a time of day, keeping the day', 'time', '09:05', HELD, new Date(2026, 4, 12, 9, 5, 30)],
    ['midnight', 'time', '00:00', HELD, new Date(2026, 4, 12, 0, 0, 30)],
    ['an emptied date', 'date', '', HELD, null],
    ['an emptied time', 'time', '', HELD, null],
  ] as const)('reads %s', (_, mode, text, held, expected) => {
    expect(fromInput(mode, text, held)).toEqual(expected);
  });

  const field = (props: Partial<DateTimeFieldProps>) => {
    const onChange = jest.fn();
    render(
      <DateTimeField
        mode="date"
        value={HELD}
        earliest={new Date(2026, 4, 12, 9, 7)}
        text=""
        theme="dark"
        locale="en-US"
        onChange={onChange}
        {...props}
      />,
    );
    return { input: screen.UNSAFE_getByType('input' as never), onChange };
  };

  it.each([
    ['date', '2026-05-12', '2026-05-12'],
    ['time', '10:00', '09:07'],
  ] as const)(
    'shows the %s in the form the input reads, with the earliest value as its minimum',
    (mode, value, min) => {
      const { input } = field({ mode });
      expect(input.props).toMatchObject({ type: mode, value, min, lang: 'en-US' });
      expect(input.props.style.colorScheme).toBe('dark');
    },
  );

  it.each([
    ['a picked day', '2026-06-01', new Date(2026, 5, 1, 10, 0, 30)],
    ['no value once emptied', '', undefined],
  ])('reports %s', (_, text, expected) => {
    const { input, onChange } = field({ mode: 'date' });
    fireEvent(input, 'change', { target: { value: text } });
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['date', 'es-ES', new Date(2026, 11, 25, 21, 6), '25/12/2026'],
    ['date', 'en-US', new Date(2026, 11, 25, 21, 6), '12/25/2026'],
    ['time', 'es-ES', new Date(2026, 11, 25, 21, 6), '21:06'],
    ['time', 'en-US', new Date(2026, 11, 25, 9, 5), '09:05'],
  ] as const)('shows a %s in %s as the app writes it', (mode, locale, value, text) => {
    expect(shownValue(mode, value, locale)).toBe(text);
    field({ mode, locale, value });
    expect(screen.UNSAFE_getByType('span' as never).props.children).toBe(text);
  });
});
