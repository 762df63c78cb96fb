import type { MainList } from '../state/records';
import { CheckCircle } from '../ui/CheckCircle';
import { onColourWhite } from '../ui/fixedColors';

type Props = { list: MainList; selectedLists: readonly string[]; adListToSelected: (id: string) => void };

/** A card's selection checkbox in select mode. */
export function ListCheckbox({ list, selectedLists, adListToSelected }: Props) {
  return (
    <CheckCircle
      checked={selectedLists.includes(list.id)}
      checkColor={onColourWhite}
      onPress={() => adListToSelected(list.id)}
      accessibilityLabel={list.title}
      testID={`select-${list.id}`}
    />
  );
}
