// The app's version text, fixed when the app is built: the package's version and the commit it was
// built from, "1.0.0 (abc1234)".

export interface VersionPort {
  version(): Promise<string>;
}

export function createBuildVersion(): VersionPort {
  return { version: async () => __APP_VERSION__ };
}
