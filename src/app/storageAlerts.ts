// What the user is told when the stored data cannot be written or read: each kind once per run.

import type es from '../localisation/es.json';
import { i18n, languageReady } from '../localisation/i18n';
import { systemAlert } from '../platform/alert';
import { backupFiles } from '../platform/backupFiles';
import { storagePlace } from '../platform/storagePlace';
import type { Persistence, PersistenceFault } from '../state/persistence';

type StorageKey = `storage.${keyof typeof es.storage}`;
const t = (key: StorageKey): string => i18n.t(key);

export function watchStorageFaults(persistence: Persistence) {
  const told = new Set<PersistenceFault['kind']>();

  function offerStoredText(raw: string) {
    systemAlert.show(t('storage.unreadableTitle'), t('storage.unreadableMessage'), [
      {
        text: t('storage.saveText'),
        // The choice to start again stays open once the text is saved.
        onPress: () =>
          void backupFiles.send(`tovra-stored-${Date.now()}.json`, raw).finally(() => offerStoredText(raw)),
      },
      { text: t('storage.startAgain'), style: 'destructive', onPress: () => persistence.startAgain() },
    ]);
  }

  return persistence.subscribeFaults(async (fault) => {
    if (told.has(fault.kind)) return;
    told.add(fault.kind);
    // A fault found while starting waits for the language, so the alert is in the user's.
    await languageReady;
    if (fault.kind === 'writeFailed') {
      const why = !fault.full
        ? 'storage.failedMessage'
        : storagePlace === 'browser'
          ? 'storage.fullMessage'
          : 'storage.fullMessageDevice';
      systemAlert.show(t('storage.notSavedTitle'), t(why));
    } else if (fault.kind === 'notKept') offerStoredText(fault.raw);
    else if (fault.kind === 'replacedElsewhere')
      systemAlert.show(t('storage.replacedTitle'), t('storage.replacedMessage'));
    else systemAlert.show(t('storage.lostTitle'), t('storage.lostMessage'));
  });
}
