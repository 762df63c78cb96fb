// The app's store over a test key-value store, once its restore is done.
import type { KeyValue, OtherTabs } from '../src/platform/shapes';
import type { PersistenceFault } from '../src/state/persistence';
import { createAppStore } from '../src/state/store';

export async function startStore(kv: KeyValue, tabs: OtherTabs | null = null) {
  const store = createAppStore(kv, tabs);
  const faults: PersistenceFault[] = [];
  store.persistence.subscribeFaults((fault) => faults.push(fault));
  await store.persistence.restore();
  return { store, faults };
}
