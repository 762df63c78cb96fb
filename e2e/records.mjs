// The records a seeded state is built from, as the app stores them.

/** A list with its categories; no picture of its own unless given. */
export const list = (id, title, categories = [], image = '') => ({ id, title, image, items: categories });

export const category = (id, title, emoji, items = []) => ({ id, title, emoji, items });

/** An item of a category: how many to take, and how many of those are ticked. */
export const item = (title, quantity = 1, quantityDone = 0) => ({ title, quantity, quantityDone });
