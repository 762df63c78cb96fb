import { linking } from '../navigation/linking';
import {
  fromBase64Url,
  joinLink,
  makeSecret,
  mayCarryToken,
  readJoinLink,
  serverAddress,
  syncUrl,
  toBase64Url,
  tokenFor,
} from './invitation';

// Node's own implementations as the oracle (the app's run on phones, which have neither).
const { createHmac, randomBytes } = jest.requireActual('crypto');
const { Buffer } = jest.requireActual('buffer');

const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

describe('the secret and its token', () => {
  it('a secret is 32 random bytes in base64url without padding, and reads back to them', () => {
    const secret = makeSecret();
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fromBase64Url(secret)).toHaveLength(32);
    expect(makeSecret()).not.toBe(secret);
  });

  it.each([0, 1, 2, 3, 31, 32, 33, 100])('base64url of %i bytes matches Node and reads back', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    const text = toBase64Url(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64url'));
    expect(fromBase64Url(text)).toEqual(bytes);
  });

  it.each(['a', 'ab=c', 'ab+/', 'abcde', 'AB'])('%s is not base64url of ours', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  });

  it('the token is the hex HMAC-SHA256 of "tovra-join" keyed with the secret bytes', () => {
    const key = randomBytes(32);
    const secret = key.toString('base64url');
    expect(tokenFor(secret)).toBe(createHmac('sha256', key).update('tovra-join', 'utf8').digest('hex'));
    expect(tokenFor(secret)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('invitation links', () => {
  const secret = makeSecret();

  it('the browser form names its server; the phone form opens the app', () => {
    const invitation = { documentId: ID, secret, server: 'http://192.168.1.20:8080' };
    expect(joinLink(invitation, 'web')).toBe(`http://192.168.1.20:8080/join/${ID}#${secret}`);
    expect(joinLink(invitation, 'app')).toBe(`tovra://join/${ID}#${secret}`);
    expect(readJoinLink(joinLink(invitation, 'web'))).toEqual(invitation);
    expect(readJoinLink(joinLink(invitation, 'app'))).toEqual({ documentId: ID, secret });
  });

  it.each([
    ['no secret', `https://casa.example/join/${ID}`],
    ['an empty secret', `https://casa.example/join/${ID}#`],
    ['a short secret', `https://casa.example/join/${ID}#${secret.slice(0, 20)}`],
    ['an id in capitals', `https://casa.example/join/${ID.toUpperCase()}#${secret}`],
    ['an id that is not a v4 UUID', `https://casa.example/join/3f2a1b4c-5d6e-1f70-8a9b-0c1d2e3f4a5b#${secret}`],
    ['a path of its own', `https://casa.example/lists/${ID}#${secret}`],
    ['another scheme', `javascript://join/${ID}#${secret}`],
    ['a server with a path', `https://casa.example/x/../join/${ID}#${secret}`],
    ['text that is no link', 'hola'],
  ])('%s is refused', (_, link) => {
    expect(readJoinLink(link)).toBeNull();
  });

  it('opens the home screen, whatever the navigator makes of the rest', () => {
    const state = linking.getStateFromPath!(`/join/${ID}`, linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'Home', state: { routes: [{ name: 'HomeStack' }] } });
  });
});

describe('server addresses', () => {
  it.each([
    ['https://Casa.Example:8443/', 'https://casa.example:8443'],
    ['  http://192.168.1.20:8080  ', 'http://192.168.1.20:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['ftp://casa', null],
    ['casa.example', null],
    ['https://casa.example/sync', null],
    ['https://casa.example:99999', null],
    ['https://user@casa.example', null],
  ])('%s → %s', (text, address) => {
    expect(serverAddress(text)).toBe(address);
  });

  it('the sync endpoint is on the same origin, over ws or wss', () => {
    expect(syncUrl('http://192.168.1.20:8080')).toBe('ws://192.168.1.20:8080/sync');
    expect(syncUrl('https://casa.example')).toBe('wss://casa.example/sync');
  });
});

describe('where plain http may carry the token', () => {
  it.each([
    ['https anywhere', 'https://lists.example.org', true],
    ['a private address', 'http://192.168.1.20:8080', true],
    ['another private range', 'http://10.0.0.7', true],
    ['the 172.16/12 range', 'http://172.20.1.1:8080', true],
    ['just past it', 'http://172.32.1.1:8080', false],
    ['loopback', 'http://127.0.0.1:8080', true],
    ['a home VPN address', 'http://100.101.102.103', true],
    ['a name of one word', 'http://nas:8080', true],
    ['a .local name', 'http://nas.local:8080', true],
    ['a .home.arpa name', 'http://router.home.arpa', true],
    ['IPv6 loopback', 'http://[::1]:8080', true],
    ['an IPv6 local address', 'http://[fd12:3456::1]:8080', true],
    ['a public address', 'http://203.0.113.9:8080', false],
    ['a public IPv6 address', 'http://[2001:db8::1]:8080', false],
    ['a public name', 'http://lists.example.org', false],
    ['a name that only starts like a local one', 'http://192.168.1.20.example.org', false],
  ])('%s: %s → %s', (_, server, allowed) => {
    expect(mayCarryToken(server)).toBe(allowed);
  });

  it("plain http to the page's own server: the browser reaches it in the clear already", () => {
    expect(mayCarryToken('http://lists.example.org', 'http://lists.example.org')).toBe(true);
    expect(mayCarryToken('http://lists.example.org', 'http://other.example.org')).toBe(false);
  });
});
