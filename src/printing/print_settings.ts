// The restaurant's printing choices, kept in the preference store: whether confirming an order
// prints its receipt, and how many copies each receipt prints. Both are off or one until chosen.
import type { PreferencesPort } from '../platform/preferences';

export const PrintPreferenceKeys = {
  printOnConfirm: 'print_on_confirm',
  printCopies: 'print_copies',
} as const;

export const copyChoices = [1, 2, 3] as const;
export type CopyCount = (typeof copyChoices)[number];

export async function readPrintOnConfirm(preferences: PreferencesPort): Promise<boolean> {
  return (await preferences.getBool(PrintPreferenceKeys.printOnConfirm)) === true;
}

export async function readPrintCopies(preferences: PreferencesPort): Promise<CopyCount> {
  const stored = await preferences.getString(PrintPreferenceKeys.printCopies);
  return copyChoices.find((count) => String(count) === stored) ?? 1;
}

export function storePrintOnConfirm(preferences: PreferencesPort, on: boolean): Promise<void> {
  return preferences.setBool(PrintPreferenceKeys.printOnConfirm, on);
}

export function storePrintCopies(preferences: PreferencesPort, copies: CopyCount): Promise<void> {
  return preferences.setString(PrintPreferenceKeys.printCopies, String(copies));
}
