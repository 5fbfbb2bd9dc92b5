// A fake of the URL port for screen tests: it applies the browser adapter's rule for which addresses
// open with a server on this machine (the sandbox), and records what it was asked and what it opened.
import { isLaunchableUrl, type UrlOpenerPort } from '../src/platform/url_opener';

export class FakeUrlOpener implements UrlOpenerPort {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return isLaunchableUrl(url, true);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url, true)) return false;
    this.launched.push(url);
    return true;
  }
}
