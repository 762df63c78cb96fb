import type { OtherTabs } from './shapes';

// The `storage` event fires in every other tab of the origin, never in the tab that wrote.
export const otherTabs: OtherTabs | null = {
  watch(key, onChange) {
    const listener = (event: StorageEvent) => {
      if (event.key === key) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
} satisfies OtherTabs;
