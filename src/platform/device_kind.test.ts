/*
 * Checks the kind worked out from a user agent string and a number of touch points.
 */
import { describe, expect, it } from 'vitest';
import { deviceKindOf } from './device_kind';

describe('the device kind', () => {
  // The two Macintosh rows turn on the touch points: 5 is more than 1 and gives ios, 0 gives
  // android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126.0', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; SM-T220) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0', 0, 'android'],
  ])('of %s with %i touch points is %s', (userAgent, touchPoints, kind) => {
    expect(deviceKindOf(userAgent, touchPoints)).toBe(kind);
  });
});
