import type { SuggestedCategory } from '../../types';

export const homeCategoriesEs: SuggestedCategory[] = [
  {
    id: 'diario',
    title: 'Diario',
    emoji: '🧹',
    items: [
      { title: 'Fregado de platos', quantity: 1 },
      { title: 'Limpieza de encimeras', quantity: 1 },
      { title: 'Barrido del suelo', quantity: 1 },
      { title: 'Limpieza del fregadero', quantity: 1 },
      { title: 'Orden del salón', quantity: 1 },
      { title: 'Ventilación de la casa', quantity: 1 },
      { title: 'Basura y reciclaje', quantity: 1 },
    ],
  },
  {
    id: 'semanal',
    title: 'Semanal',
    emoji: '🛋️',
    items: [
      { title: 'Cambio de sábanas', quantity: 1 },
      { title: 'Aspirado', quantity: 1 },
      { title: 'Fregado de suelos', quantity: 1 },
      { title: 'Limpieza del baño', quantity: 1 },
      { title: 'Limpieza del polvo', quantity: 1 },
      { title: 'Colada', quantity: 1 },
      { title: 'Planchado ', quantity: 1 },
      { title: 'Limpieza de espejos', quantity: 1 },
    ],
  },
  {
    id: 'mensual',
    title: 'Mensual',
    emoji: '🪟',
    items: [
      { title: 'Limpieza de cristales', quantity: 1 },
      { title: 'Limpieza del frigorífico', quantity: 1 },
      { title: 'Limpieza del horno', quantity: 1 },
      { title: 'Limpieza del microondas', quantity: 1 },
      { title: 'Juntas de azulejos', quantity: 1 },
      { title: 'Puertas y rodapiés', quantity: 1 },
      { title: 'Desinfección de cubos de basura', quantity: 1 },
    ],
  },
  {
    id: 'ocasional',
    title: 'Ocasional',
    emoji: '🕛',
    items: [
      { title: 'Lavado de cortinas', quantity: 1 },
      { title: 'Limpieza de colchones', quantity: 1 },
      { title: 'Orden de armarios', quantity: 1 },
    ],
  },
];
