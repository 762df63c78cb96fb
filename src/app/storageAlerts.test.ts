import { Alert, type AlertButton } from 'react-native';

import { useLanguage } from '../../jest/renderWithApp';
import type { Persistence, PersistenceFault } from '../state/persistence';
import { watchStorageFaults } from './storageAlerts';

function fakePersistence() {
  let listener: (fault: PersistenceFault) => void = () => undefined;
  const persistence = {
    startAgain: jest.fn(),
    subscribeFaults: (l: (fault: PersistenceFault) => void) => {
      listener = l;
      return () => undefined;
    },
  };
  return { persistence, emit: (fault: PersistenceFault) => listener(fault) };
}
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('what the user is told about stored data', () => {
  let alert: jest.SpyInstance;
  beforeEach(async () => {
    await useLanguage('en');
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('says once per run that changes were not saved, and why', async () => {
    const { persistence, emit } = fakePersistence();
    watchStorageFaults(persistence as unknown as Persistence);
    emit({ kind: 'writeFailed', full: true });
    emit({ kind: 'writeFailed', full: true });
    emit({ kind: 'writeFailed', full: false });
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Changes not saved');
    expect(alert.mock.calls[0][1]).toContain('storage is full');
  });

  it('offers to save the stored text or "Start again", and only starting again lets "root" be replaced', async () => {
    const { persistence, emit } = fakePersistence();
    watchStorageFaults(persistence as unknown as Persistence);
    emit({ kind: 'notKept', raw: '{"broken' });
    await settle();
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(alert.mock.calls[0][0]).toBe('Your stored data could not be opened');
    expect(buttons.map((b) => b.text)).toEqual(['Save the text', 'Start again']);
    expect(persistence.startAgain).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(persistence.startAgain).toHaveBeenCalledTimes(1);
  });
});
