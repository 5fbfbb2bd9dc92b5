// The app's version text, taken from package.json when the app is built.

export interface VersionPort {
  version(): Promise<string>;
}

export function createBuildVersion(): VersionPort {
  return { version: async () => __APP_VERSION__ };
}
