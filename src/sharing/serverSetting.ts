// The sharing server this device uses: the address set in Settings; in a browser, by default the
// server the page came from (it serves the sync endpoint too). Phones have none until one is set.
import { incomingLinks } from '../platform/incomingLinks';
import { keyValue } from '../platform/keyValue';
import type { KeyValue } from '../platform/shapes';
import { serverAddress } from './invitation';

const KEY = 'sharing.server';

export function serverSetting(storage: KeyValue = keyValue, pageOrigin = incomingLinks.pageOrigin) {
  return {
    /** The address set here, or '' when none is. */
    async stored(): Promise<string> {
      const value = await storage.getItem(KEY).catch(() => null);
      return (value && serverAddress(value)) ?? '';
    },
    async current(): Promise<string | null> {
      return (await this.stored()) || pageOrigin();
    },
    /** Keeps the address (the empty text goes back to the default); false when it is no address. */
    async set(text: string): Promise<boolean> {
      if (text.trim() === '') {
        await storage.removeItem(KEY);
        return true;
      }
      const address = serverAddress(text);
      if (!address) return false;
      await storage.setItem(KEY, address);
      return true;
    },
    defaultAddress: () => pageOrigin() ?? '',
  };
}

export const sharingServer = serverSetting();
