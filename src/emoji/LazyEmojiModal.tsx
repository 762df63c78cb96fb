import { useEffect, useState, type ComponentProps } from 'react';

import type { EmojiModal } from './EmojiModal';
import { pickerDefaults } from './pickerFrame';
import { PickerPlaceholder } from './PickerPlaceholder';

type Picker = typeof EmojiModal;
type Props = ComponentProps<Picker>;

let loaded: Picker | undefined;

/** Loads the picker's code (once); the picker then opens at once. */
export async function loadEmojiPicker(): Promise<Picker> {
  loaded ??= (await import('./EmojiModal')).EmojiModal;
  return loaded;
}

/**
 * The emoji picker, loaded with its tables when it first opens: the tables are a large part of
 * the app's code and the first screen never needs them. Once loaded it stays mounted, so it keeps
 * its category and search between openings as the picker itself does.
 */
export function LazyEmojiModal(props: Props) {
  const [Picker, setPicker] = useState<Picker | undefined>(() => loaded);
  const { visible, setVisible } = props;

  useEffect(() => {
    if (!visible || Picker) return;
    let current = true;
    loadEmojiPicker()
      .then((picker) => {
        if (current) setPicker(() => picker);
      })
      .catch((error: unknown) => {
        // Its code could not be fetched (offline, say): the placeholder goes, the dialog beneath
        // comes back, and the next opening tries again.
        console.log('error ', error);
        if (current) setVisible(false);
      });
    return () => {
      current = false;
    };
  }, [visible, Picker, setVisible]);

  if (Picker) return <Picker {...props} />;
  // Until its code is here, a sheet holds the picker's place.
  return visible ? (
    <PickerPlaceholder
      close={() => setVisible(false)}
      label={props.searchPlaceholder ?? pickerDefaults.searchPlaceholder}
      closeLabel={props.closeLabel}
      dark={props.dark ?? false}
      zIndex={props.zIndex ?? pickerDefaults.zIndex}
      opacity={props.opacity ?? pickerDefaults.opacity}
    />
  ) : null;
}
