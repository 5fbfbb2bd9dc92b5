// Opening an address outside the app (the boleto document), in a new browser tab. Only web
// addresses are opened: an address from the server with any other scheme (javascript:, data:,
// file:, …) could run code in the app's page or reach the device, so it is refused. A build for a
// real server opens only https: addresses (a boleto sent in the clear can be changed on the way);
// plain http: is for a server on this machine, as the sandbox is.

export interface UrlOpenerPort {
  /** Whether `url` is an address this platform opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when it was refused. */
  launch(url: string): Promise<boolean>;
}

/** Whether `url` is an absolute https: address, or an http: one where `plainHttp` allows it. */
export function isLaunchableUrl(url: string, plainHttp: boolean): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === 'https:' || (plainHttp && protocol === 'http:');
}

/** Whether the server address is on this machine, where plain http: is allowed. */
export function isLocalServer(serverAddress: string): boolean {
  if (!URL.canParse(serverAddress)) return false;
  const { hostname } = new URL(serverAddress);
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

export function createBrowserUrlOpener(serverAddress: string): UrlOpenerPort {
  const plainHttp = isLocalServer(serverAddress);
  return {
    canLaunch: async (url) => isLaunchableUrl(url, plainHttp),
    launch: async (url) => {
      if (!isLaunchableUrl(url, plainHttp)) return false;
      // Without an opener the new page cannot reach back into the app's page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
