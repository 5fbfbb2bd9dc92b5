/*
 * Checks which addresses may be opened outside the app, and how. One table puts each address both
 * to the bare rule and to an opener built from a local server address, so the two cannot drift
 * apart. A second table varies the server to show when plain http: is taken, and the last test
 * watches `window.open` through a spy.
 */
import { createBrowserUrlOpener, isLaunchableUrl, isLocalServer } from './url_opener';

const localServer = 'http://127.0.0.1:8080/api';

describe('opening an address outside the app', () => {
  // The scheme check for web addresses ignores case because URL parsing lowercases it, so `HTTPS:`
  // passes; `TEL:` fails because the phone pattern is matched on the raw text.
  it.each([
    ['https://boletos.example.com/b/57.pdf', true],
    ['http://127.0.0.1:8080/sandbox/boletos/ab.pdf', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/sandbox/boletos/ab.pdf', false],
    ['', false],
    ['null', false],
    ['https://wa.me/5541999991234', true],
    ['tel:+5541999991234', true],
    ['tel:41999991234', true],
    ['TEL:+5541999991234', false],
    ['tel:+55 41 99999-1234', false],
    ['tel:+5541999991234;ext=2', false],
    ['tel:javascript:alert(1)', false],
    ['tel:', false],
    ['sms:+5541999991234', false],
    ['whatsapp://send?phone=5541999991234', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(isLaunchableUrl(url, true)).toBe(expected);
    expect(await createBrowserUrlOpener(localServer).canLaunch(url)).toBe(expected);
  });

  it.each([
    ['https://marketplace.example.com/api', 'https://boletos.example.com/57.pdf', true],
    ['https://marketplace.example.com/api', 'http://boletos.example.com/57.pdf', false],
    ['https://marketplace.example.com/api', 'http://127.0.0.1:8080/sandbox/boletos/ab.pdf', false],
    ['http://localhost:8080/api', 'http://localhost:8080/sandbox/boletos/ab.pdf', true],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/sandbox/boletos/ab.pdf', true],
    ['https://localhost.example.com/api', 'http://boletos.example.com/57.pdf', false],
  ])('with the server at %s, %s can be opened: %s', async (server, url, expected) => {
    expect(await createBrowserUrlOpener(server).canLaunch(url)).toBe(expected);
    expect(isLocalServer(server)).toBe(new URL(server).protocol === 'http:');
  });

  it('opens a web address in a new tab without an opener, and refuses any other scheme', async () => {
    // `launch` ignores what `window.open` returns, so null does not make it answer false.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = createBrowserUrlOpener(localServer);
    expect(await opener.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await opener.launch('https://boletos.example.com/57.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://boletos.example.com/57.pdf', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
