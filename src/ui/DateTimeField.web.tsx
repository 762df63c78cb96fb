import { createElement, type ChangeEvent, type MouseEvent } from 'react';

import { REMINDER_YEARS } from '../state/records';
import { colors } from './colors';
import { fontFamily } from './fonts';
import { fontSize } from './fontSize';
import type { DateTimeFieldProps } from './dateTimeFieldProps';

const pad = (n: number) => String(n).padStart(2, '0');

// The forms the browser's inputs read and write, in local time.
export const inputDay = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const inputClock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The held value with the day or the time of day the input gave; null when the input is empty or unreadable. */
export function fromInput(mode: DateTimeFieldProps['mode'], text: string, held: Date): Date | null {
  const parts = text.split(/[-:]/).map(Number);
  if (!text || parts.some(Number.isNaN)) return null;
  const next = new Date(held);
  if (mode === 'date') {
    const [year, month, day] = parts;
    if (parts.length !== 3) return null;
    next.setFullYear(year, month - 1, day);
  } else {
    // With the default step the browser gives "HH:MM"; seconds play no part in a reminder.
    const [hours, minutes] = parts;
    if (parts.length < 2) return null;
    next.setHours(hours, minutes);
  }
  return next;
}

/** What the field shows: a numeric date in the interface's language, a 24-hour time. */
export const shownValue = (mode: DateTimeFieldProps['mode'], value: Date, locale: string) =>
  mode === 'date'
    ? new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(value)
    : inputClock(value);

/**
 * The browser's own date or time input, which brings its own picker, under the value as the app
 * writes it: the input alone would follow the browser's language (12/25/2026, 09:06 PM on a Spanish
 * page), not the interface's.
 */
export function DateTimeField({
  mode,
  value,
  earliest,
  theme,
  locale,
  onChange,
  accessibilityLabel,
  testID,
}: DateTimeFieldProps) {
  const palette = colors[theme];
  const toText = mode === 'date' ? inputDay : inputClock;
  const font = { fontFamily: fontFamily.regular, fontSize: fontSize.normal };
  const input = createElement('input', {
    key: 'input',
    type: mode,
    value: toText(value),
    min: toText(earliest),
    // The stored reminders' last year: the field's own would go up to year 275760.
    max: mode === 'date' ? `${REMINDER_YEARS.last}-12-31` : undefined,
    lang: locale,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      onChange(fromInput(mode, event.target.value, value) ?? undefined),
    // A press anywhere on the field opens the picker, not only on its icon.
    onClick: (event: MouseEvent<HTMLInputElement>) => {
      try {
        event.currentTarget.showPicker?.();
      } catch {
        // Not allowed here (the page is not active): the browser's own way in is still there.
      }
    },
    // The outlined look of the app's buttons; colour-scheme gives the browser's picker the theme.
    // Its own text is hidden: the app's shows through.
    style: {
      boxSizing: 'border-box',
      width: '100%',
      padding: '10px 20px',
      borderRadius: 30,
      border: `1px solid ${palette.button}`,
      background: 'transparent',
      color: 'transparent',
      caretColor: 'transparent',
      colorScheme: theme,
      cursor: 'pointer',
      ...font,
      textAlign: 'center',
    },
  });
  const shown = createElement(
    'span',
    {
      key: 'shown',
      'aria-hidden': true,
      'data-testid': testID ? `${testID}-shown` : undefined,
      style: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        color: palette.transparent,
        ...font,
      },
    },
    shownValue(mode, value, locale),
  );
  return createElement('div', { style: { position: 'relative', width: '100%', margin: '15px 0' } }, [input, shown]);
}
