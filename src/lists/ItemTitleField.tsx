import { useCallback, useImperativeHandle, useState, type Ref, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextInput } from 'react-native';

import { ItemSuggestions } from '../suggestions/ItemSuggestions';
import { TextField } from '../ui/TextField';

export type ItemTitleHandle = { title: () => string; set: (title: string) => void };

type Props = {
  /** What the field starts with when the dialog opens. */
  initial: string;
  /** Suggestions under the field (while adding, not while changing an item). */
  suggest: boolean;
  onSubmit: (title: string) => void;
  onAdd: (title: string, quantity: number) => void;
  onEscape: () => void;
  input: RefObject<TextInput | null>;
  ref?: Ref<ItemTitleHandle>;
};

/**
 * The item dialog's name field and its suggestions. What is typed is held here, so a keystroke
 * redraws only these and not the rest of the dialog; the dialog reads and sets it through `ref`.
 */
export function ItemTitleField({ initial, suggest, onSubmit, onAdd, onEscape, input, ref }: Props) {
  const { t } = useTranslation();
  const [title, setTitle] = useState(initial);
  useImperativeHandle(ref, () => ({ title: () => title, set: setTitle }), [title]);

  const pick = useCallback(
    (picked: string) => {
      setTitle(picked);
      input.current?.focus();
    },
    [input],
  );

  return (
    <>
      <TextField
        label={t('addItemModal.itemName')}
        placeholder={t('addItemModal.namePlaceholder')}
        value={title}
        onChange={setTitle}
        onSubmit={() => onSubmit(title)}
        onEscape={onEscape}
        ref={input}
        testID="item-title"
      />
      {suggest ? <ItemSuggestions query={title} onPick={pick} onAdd={onAdd} /> : null}
    </>
  );
}
