// Vibration, where the device has it (phones; not iOS Safari or desktops).

export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): void;
}

export function createBrowserVibration(): VibrationPort {
  return {
    hasVibrator: async () => typeof navigator.vibrate === 'function',
    vibrate: (durationMs) => {
      navigator.vibrate(durationMs);
    },
  };
}
