// What the rest of the app uses of the rush desk: its provider at the root, its run beside the home
// screen, the pause choices of the drawer, the extra-time choices of the quick settings, and what the
// Central shows of a pause.
export { RushProvider, RushStrips, useRushDesk, pausedText } from './rush_provider';
export { useRushOnHome } from './use_rush_on_home';
export { extraTimeChoices, pauseChoices, type PauseChoice } from './rush_times';
export { useAutoConfirm } from './auto_confirm';
export { AutoConfirmSetting } from './auto_confirm_setting';
