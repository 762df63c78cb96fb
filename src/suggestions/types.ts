/** The two languages the catalogue is written in. */
export type CatalogueLanguage = 'es' | 'en';

/** One of the activities offered on the selector's cards. */
export type SuggestedActivity = {
  id: string;
  title: string;
  emoji: string;
};

/**
 * A suggested item: a list item before it is copied into a list, which is
 * when it gains its `quantityDone`.
 */
export type SuggestedItem = {
  title: string;
  quantity: number;
};

export type SuggestedCategory = {
  /** Only unique within one category table; it keys the dialog's selection, never a list. */
  id: string;
  title: string;
  emoji: string;
  items: SuggestedItem[];
};
