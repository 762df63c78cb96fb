import type { MainList } from '../state/records';

/**
 * A list as plain text to send: its title, then each category with its emoji and its items, ticked
 * or not, with the quantity when above 1.
 */
export function listText(list: MainList): string {
  const lines = [list.title];
  for (const category of list.items) {
    lines.push('', `${category.emoji} ${category.title}`);
    for (const item of category.items) {
      const done = (item.quantityDone ?? 0) >= item.quantity;
      lines.push(`${done ? '☑' : '☐'} ${item.title}${item.quantity > 1 ? ` × ${item.quantity}` : ''}`);
    }
  }
  return lines.join('\n');
}
