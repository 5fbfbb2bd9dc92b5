// The device kind the marketplace files a registration under: "ios" on iPhone and iPad (iPadOS
// presents itself as a Mac with a touch screen), "android" for everything else.

export type DeviceKind = 'ios' | 'android';

export function deviceKindOf(userAgent: string, maxTouchPoints: number): DeviceKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function currentDeviceKind(): DeviceKind {
  return deviceKindOf(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}
