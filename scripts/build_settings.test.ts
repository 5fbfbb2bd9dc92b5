import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings } from './build_settings';

/** A VAPID public key as the platform's console gives one: the uncompressed P-256 point, base64url. */
function vapidKey(): string {
  const jwk = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({ format: 'jwk' });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]);
  return point.toString('base64url');
}

const config = {
  apiKey: 'AIza-placeholder',
  projectId: 'zozorezi-test',
  messagingSenderId: '1234',
  appId: '1:1234:web:ab',
};
const firebase = { FIREBASE_CONFIG: JSON.stringify(config), FIREBASE_VAPID_KEY: vapidKey() };
const server = { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'firebase' };

describe('build settings', () => {
  it('defaults to the page origin and the sandbox push, with the virtual printer', () => {
    expect(readBuildSettings({})).toEqual({
      urlServerApi: null,
      pushProvider: 'sandbox',
      virtualPrinter: true,
      firebaseConfig: null,
      firebaseVapidKey: null,
      errorReportUrl: null,
    });
  });

  it.each([
    ['https://errors.example.com/zozorezi'],
    ['http://localhost:8080/sandbox/client-errors'],
    ['http://127.0.0.1:9/sandbox/client-errors'],
    ['/sandbox/client-errors'],
  ])('sends error reports to %s', (address) => {
    expect(readBuildSettings({ ERROR_REPORT_URL: address }).errorReportUrl).toBe(address);
  });

  it.each([
    ['plain http off this machine', 'http://errors.example.com/r'],
    ['an address with a password', 'https://user:secret@errors.example.com/r'],
    ['another scheme', 'ftp://errors.example.com/r'],
    ['a path on another host', '//errors.example.com/r'],
    ['no address at all', 'errors'],
  ])('stops the build for error reports to %s', (_case, address) => {
    expect(() => readBuildSettings({ ERROR_REPORT_URL: address })).toThrow(/ERROR_REPORT_URL/);
  });

  it.each([
    [
      'https server with firebase',
      { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'firebase', ...firebase },
    ],
    ['plain http on localhost', { ...server, URL_SERVER_API: 'http://localhost:8080/api', ...firebase }],
    ['plain http on 127.0.0.1', { ...server, URL_SERVER_API: 'http://127.0.0.1:9/api', ...firebase }],
  ])('accepts %s', (_case, env) => {
    expect(readBuildSettings(env).urlServerApi).toBe(env.URL_SERVER_API);
  });

  it('turns the virtual printer off for firebase builds unless asked for', () => {
    const env = { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'firebase', ...firebase };
    expect(readBuildSettings(env).virtualPrinter).toBe(false);
    // An explicit "on" wins over the default that the firebase provider sets.
    expect(readBuildSettings({ ...env, VIRTUAL_PRINTER: 'on' }).virtualPrinter).toBe(true);
  });

  it.each([
    [
      'plain http off this machine',
      { URL_SERVER_API: 'http://m.example/api', PUSH_PROVIDER: 'firebase', ...firebase },
      /https/,
    ],
    ['a server address with no push provider', { URL_SERVER_API: 'https://m.example/api' }, /PUSH_PROVIDER/],
    [
      'an address not ending in /api',
      { ...server, ...firebase, URL_SERVER_API: 'https://m.example/api/' },
      /\/api/,
    ],
    [
      'an address with a user name and password',
      { ...server, ...firebase, URL_SERVER_API: 'https://loja:segredo@m.example/api' },
      /user name or password/,
    ],
    [
      'the sandbox push with a server of its own',
      { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'sandbox' },
      /PUSH_PROVIDER=sandbox/,
    ],
    ['firebase without its settings', server, /missing: FIREBASE_CONFIG, FIREBASE_VAPID_KEY\./],
    [
      'firebase without its VAPID key',
      { ...server, FIREBASE_CONFIG: firebase.FIREBASE_CONFIG },
      /missing: FIREBASE_VAPID_KEY\./,
    ],
    [
      'a configuration that is not an object',
      { ...server, ...firebase, FIREBASE_CONFIG: '["apiKey"]' },
      /JSON object/,
    ],
    [
      'a configuration with only its API key',
      { ...server, ...firebase, FIREBASE_CONFIG: '{"apiKey":"AIza-placeholder"}' },
      /lacks "projectId", "messagingSenderId", "appId"/,
    ],
    [
      'a configuration with an empty app id',
      { ...server, ...firebase, FIREBASE_CONFIG: JSON.stringify({ ...config, appId: ' ' }) },
      /lacks "appId" \(/,
    ],
    [
      'a VAPID key that is not base64url',
      { ...server, ...firebase, FIREBASE_VAPID_KEY: 'chave+com/barra' },
      /characters/,
    ],
    [
      'a VAPID key of the wrong length',
      { ...server, ...firebase, FIREBASE_VAPID_KEY: 'a2V5' },
      /3 bytes long, not 65/,
    ],
    [
      'a compressed point',
      { ...server, ...firebase, FIREBASE_VAPID_KEY: Buffer.alloc(65, 3).toString('base64url') },
      /byte 4/,
    ],
    [
      'a point off the curve',
      {
        ...server,
        ...firebase,
        FIREBASE_VAPID_KEY: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url'),
      },
      /not on the curve/,
    ],
    ['an unknown provider', { PUSH_PROVIDER: 'pombo' }, /sandbox" or "firebase/],
  ])('stops the build for %s', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});
