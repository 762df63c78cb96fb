// Process-wide services, in the order they must start when the root module loads.
import { loadAsync } from 'expo-font';

import { initLocalisation } from '../localisation/i18n';
import { keyValue } from '../platform/keyValue';
import { otherTabs } from '../platform/otherTabs';
import { hideScreensNotShown } from '../platform/screens';
import { registerBackgroundTopUp } from '../reminders/backgroundTopUp';
import { registerReminderEffects } from '../reminders/reminderEffects';
import { startScheduler } from '../reminders/scheduler';
import { createAppStore, startRestore } from '../state/store';
import { fontsToLoad } from '../ui/fonts';
import { installGlobalErrorHandlers } from './globalErrors';
import { watchStorageFaults } from './storageAlerts';

installGlobalErrorHandlers();
hideScreensNotShown();
// The fonts load beside the reads below instead of after the first drawing, so the first screen
// need not wait for them; a font that cannot load leaves its texts in the system's font, as before.
loadAsync(fontsToLoad).catch(() => undefined);
export const store = createAppStore(keyValue, otherTabs);
watchStorageFaults(store.persistence);
registerReminderEffects();
// Its read of the stored language goes out before the store's own read.
initLocalisation();
export const storeRestored = startRestore(store);
// Tops up reminders' notifications from its own record, after the reads above; also now and
// then in the background (the task itself is defined as its module loads).
startScheduler();
void registerBackgroundTopUp();
