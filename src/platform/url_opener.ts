// Opening an address outside the app (the boleto document, a chat with the customer) in a new
// browser tab, or a call to the customer in the phone's dialer. Only web addresses and phone numbers
// are opened: an address from the server with any other scheme (javascript:, data:, file:, …) could
// run code in the app's page or reach the device, so it is refused, and a `tel:` address is taken
// only as a plain number. A build for a real server opens only https: addresses (a boleto sent in
// the clear can be changed on the way); plain http: is for a server on this machine, as the sandbox
// is.

export interface UrlOpenerPort {
  /** Whether `url` is an address this platform opens. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when it was refused. */
  launch(url: string): Promise<boolean>;
}

/** A call: `tel:`, an optional plus, and the number's digits, nothing else. */
const phoneCall = /^tel:\+?\d{3,15}$/;

/**
 * Whether `url` is an absolute https: address (a WhatsApp chat is one, `https://wa.me/55…`), an
 * http: one where `plainHttp` allows it, or a call to a plain number.
 */
export function isLaunchableUrl(url: string, plainHttp: boolean): boolean {
  if (phoneCall.test(url)) return true;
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
