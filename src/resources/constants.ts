// The server's base address, fixed when the app is built (URL_SERVER_API); without that setting the
// app talks to "/api" on the origin that serves it, which is how the sandbox marketplace runs it.

function defaultServerAddress(): string {
  return `${window.location.origin}/api`;
}

export const Constants = {
  get urlServerAPI(): string {
    return __URL_SERVER_API__ ?? defaultServerAddress();
  },
};
