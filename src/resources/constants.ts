// The app's fixed values. The server's base address is fixed when the app is built (URL_SERVER_API);
// without that setting the app talks to "/api" on the origin that serves it, which is how the sandbox
// marketplace runs it.

function defaultServerAddress(): string {
  return `${window.location.origin}/api`;
}

/** How long a server call waits for the whole answer, body included; the push requests keep to it too. */
export const callTimeLimitMs = 15_000;

/** How often today's order lists are read again, on screen and for the alerts in the background. */
export const orderListRefreshMs = 20_000;

/** Past this long without a list answer that could be read, the orders on screen count as stale. */
export const staleListsMs = 60_000;

export const Constants = {
  get urlServerAPI(): string {
    return __URL_SERVER_API__ ?? defaultServerAddress();
  },
};
