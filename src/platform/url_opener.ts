// Opening an address outside the app (the boleto document), in a new browser tab. Only web
// addresses are opened: an address from the server with any other scheme (javascript:, data:,
// file:, …) could run code in the app's page or reach the device, so it is refused.

export interface UrlOpenerPort {
  /** Whether `url` is an address this platform opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when it was refused. */
  launch(url: string): Promise<boolean>;
}

/** Whether `url` is an absolute http: or https: address. */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'http:' || protocol === 'https:';
}

export function createBrowserUrlOpener(): UrlOpenerPort {
  return {
    canLaunch: async (url) => isLaunchableUrl(url),
    launch: async (url) => {
      if (!isLaunchableUrl(url)) return false;
      // Without an opener the new page cannot reach back into the app's page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
