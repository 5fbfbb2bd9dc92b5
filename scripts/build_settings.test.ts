import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings } from './build_settings';

const firebase = { FIREBASE_CONFIG: '{"projectId":"p"}', FIREBASE_VAPID_KEY: 'key' };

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
    ['plain http on localhost', { URL_SERVER_API: 'http://localhost:8080/api', PUSH_PROVIDER: 'sandbox' }],
    ['plain http on 127.0.0.1', { URL_SERVER_API: 'http://127.0.0.1:9/api', PUSH_PROVIDER: 'sandbox' }],
  ])('accepts %s', (_case, env) => {
    expect(readBuildSettings(env).urlServerApi).toBe(env.URL_SERVER_API);
  });

  it('turns the virtual printer off for firebase builds unless asked for', () => {
    const env = { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'firebase', ...firebase };
    expect(readBuildSettings(env).virtualPrinter).toBe(false);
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
      { URL_SERVER_API: 'https://m.example/api/', PUSH_PROVIDER: 'sandbox' },
      /\/api/,
    ],
    [
      'firebase without its keys',
      { URL_SERVER_API: 'https://m.example/api', PUSH_PROVIDER: 'firebase' },
      /FIREBASE_CONFIG/,
    ],
    ['an unknown provider', { PUSH_PROVIDER: 'pombo' }, /sandbox" or "firebase/],
  ])('stops the build for %s', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});
