/** A date or time input: a system dialog behind a button, a picker in place, or the browser's own input. */
export type DateTimeFieldProps = {
  mode: 'date' | 'time';
  value: Date;
  /** The earliest value to offer. Where a time picker would also hold back later days' earlier hours, it is left out. */
  earliest: Date;
  /** What the field shows where the platform does not draw the value itself. */
  text: string;
  theme: 'light' | 'dark';
  /** "es-ES" or "en-US"; only some pickers honour it. */
  locale: string;
  /** The picked value, or undefined when the picker reports none. */
  onChange(value: Date | undefined): void;
  accessibilityLabel?: string;
  testID?: string;
};
