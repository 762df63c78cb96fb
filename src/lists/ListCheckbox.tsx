import type { MainList } from '../state/records';
import { CheckCircle } from '../ui/CheckCircle';
import { onColourWhite } from '../ui/fixedColors';
import { shownTitle } from '../ui/shownTitle';

type Props = { list: MainList; selectedLists: readonly string[]; adListToSelected: (id: string) => void };

/** A card's selection checkbox in select mode. */
export function ListCheckbox({ list, selectedLists, adListToSelected }: Props) {
  return (
    <CheckCircle
      checked={selectedLists.includes(list.id)}
      checkColor={onColourWhite}
      onPress={() => adListToSelected(list.id)}
      accessibilityLabel={shownTitle(list.title)}
      testID={`select-${list.id}`}
    />
  );
}
