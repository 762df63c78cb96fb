// The sharing server this device uses: the address set in Settings; in a browser, by default the
// server the page came from (it serves the sync endpoint too). Phones have none until one is set.
import { incomingLinks } from '../platform/incomingLinks';
import { keyValue } from '../platform/keyValue';
import type { KeyValue } from '../platform/shapes';
import { mayCarryToken, serverAddress } from './invitation';

const KEY = 'sharing.server';

export function serverSetting(storage: KeyValue = keyValue, pageOrigin = incomingLinks.pageOrigin) {
  return {
    /** The address set here, or '' when none is. */
    async stored(): Promise<string> {
      const value = await storage.getItem(KEY).catch(() => null);
      return (value && serverAddress(value)) ?? '';
    },
    async current(): Promise<string | null> {
      const stored = await this.stored();
      if (stored && mayCarryToken(stored, pageOrigin())) return stored;
      return pageOrigin();
    },
    /**
     * Keeps the address (the empty text goes back to the default). Refused when it is no address,
     * or plain http to a server outside the home network.
     */
    async set(text: string): Promise<'saved' | 'invalid' | 'insecure'> {
      if (text.trim() === '') {
        await storage.removeItem(KEY);
        return 'saved';
      }
      const address = serverAddress(text);
      if (!address) return 'invalid';
      if (!mayCarryToken(address, pageOrigin())) return 'insecure';
      await storage.setItem(KEY, address);
      return 'saved';
    },
    defaultAddress: () => pageOrigin() ?? '',
  };
}

export const sharingServer = serverSetting();
