import { createBrowserUrlOpener, isLaunchableUrl } from './url_opener';

describe('opening an address outside the app', () => {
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
  ])('%s can be opened: %s', async (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
    expect(await createBrowserUrlOpener().canLaunch(url)).toBe(expected);
  });

  it('opens a web address in a new tab without an opener, and refuses any other scheme', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = createBrowserUrlOpener();
    expect(await opener.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await opener.launch('https://boletos.example.com/57.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://boletos.example.com/57.pdf', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
