import type { SuggestedCategory } from '../../types';

export const homeCategoriesEn: SuggestedCategory[] = [
  {
    id: 'diary',
    title: 'Diary',
    emoji: '🧹',
    items: [
      { title: 'Washing-up', quantity: 1 },
      { title: 'Worktop wiping', quantity: 1 },
      { title: 'Floor sweeping', quantity: 1 },
      { title: 'Sink cleaning', quantity: 1 },
      { title: 'Living room tidy-up', quantity: 1 },
      { title: 'Airing the house', quantity: 1 },
      { title: 'Rubbish and recycling', quantity: 1 },
    ],
  },
  {
    id: 'weekly',
    title: 'Weekly',
    emoji: '🛋️',
    items: [
      { title: 'Bed linen change', quantity: 1 },
      { title: 'Vacuuming', quantity: 1 },
      { title: 'Floor mopping', quantity: 1 },
      { title: 'Bathroom cleaning', quantity: 1 },
      { title: 'Dusting', quantity: 1 },
      { title: 'Laundry', quantity: 1 },
      { title: 'Ironing ', quantity: 1 },
      { title: 'Mirror cleaning', quantity: 1 },
    ],
  },
  {
    id: 'monthly',
    title: 'Monthly',
    emoji: '🪟',
    items: [
      { title: 'Window cleaning', quantity: 1 },
      { title: 'Fridge cleaning', quantity: 1 },
      { title: 'Oven cleaning', quantity: 1 },
      { title: 'Microwave cleaning', quantity: 1 },
      { title: 'Tile grout', quantity: 1 },
      { title: 'Doors and skirting boards', quantity: 1 },
      { title: 'Bin disinfection', quantity: 1 },
    ],
  },
  {
    id: 'occasional',
    title: 'Occasional',
    emoji: '🕛',
    items: [
      { title: 'Curtain washing', quantity: 1 },
      { title: 'Mattress cleaning', quantity: 1 },
      { title: 'Wardrobe clear-out', quantity: 1 },
    ],
  },
];
