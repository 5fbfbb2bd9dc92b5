// "Central de alertas": everything that could keep a new order from being seen or heard, one row per
// check with its state and, where the app can fix it, a button; then the alert settings and a test
// alert. The screen is a list of sections, so further settings join as one more section.
import { Box, Button, Divider, FormControlLabel, List, ListItem, ListItemText, Switch } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useAlertChecks, type AlertCheck } from '../alerts/alert_checks';
import { useEnvironment } from '../app_environment';
import { useStreamValue } from '../blocs/use_bloc';
import { AutoConfirmSetting, pausedText, useRushDesk } from '../rush';
import { PreferenceKeys } from '../platform/preferences';
import { PrintSettingsSection } from '../printing/print_settings_section';
import { SectionHeading } from '../widgets/section_heading';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { CustomColor } from '../resources/colors';

export const alertCenterTitle = 'Central de alertas';
export const keepDeviceOnHint = 'Mantenha este aparelho ligado para reabrir sozinho.';

/** The Central's checks are read again every second, so "há N s" counts up as it is watched. */
const checksClockMs = 1000;

/**
 * A failing check takes the alert colour even when it is also informative, because `failing` is
 * tested first. Only a check that is neither gets the passed colour: `failing` false with
 * `informative` true gives the plain text colour, since such a row reports a fact rather than a
 * success.
 */
function stateColor(check: AlertCheck): string {
  if (check.failing) return CustomColor.alert;
  return check.informative ? 'text.primary' : CustomColor.checkPassed;
}

/**
 * The button appears only for a check that carries an action, and `run` is handed over as the
 * click handler itself, so it is called with the click event. State and hint are spans set to
 * display as blocks because `ListItemText` puts its secondary content in a paragraph, where a
 * `div` would be invalid HTML.
 */
function CheckRow({ check }: { check: AlertCheck }) {
  return (
    <ListItem
      secondaryAction={
        check.action ? (
          <Button
            variant="contained"
            size="small"
            onClick={check.action.run}
            sx={{ backgroundColor: 'primary.main' }}
          >
            {check.action.label}
          </Button>
        ) : undefined
      }
    >
      <ListItemText
        primary={check.label}
        secondary={
          <>
            <Box component="span" sx={{ display: 'block', fontWeight: 500, color: stateColor(check) }}>
              {check.state}
            </Box>
            {check.hint && (
              <Box component="span" sx={{ display: 'block' }}>
                {check.hint}
              </Box>
            )}
          </>
        }
        slotProps={{ primary: { sx: { fontWeight: 500 } } }}
      />
    </ListItem>
  );
}

/**
 * The heading text serves twice, as the visible title and as the accessible name of the region, so
 * the two cannot drift apart.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading}>
      <SectionHeading>{heading}</SectionHeading>
      {children}
    </Box>
  );
}

/**
 * Rows are keyed by label, so two checks must not share one. The divider is drawn before each row
 * except the first, which leaves no line above the first row or below the last.
 */
function AlertChecksSection() {
  const checks = useAlertChecks(checksClockMs);
  return (
    <Section heading="Verificações">
      <List dense disablePadding>
        {checks.map((check, index) => (
          <Box key={check.label}>
            {index > 0 && <Divider component="li" />}
            <CheckRow check={check} />
          </Box>
        ))}
      </List>
    </Section>
  );
}

function AlertSettingsSection() {
  const { ports, alertDesk } = useEnvironment();
  // `null` means the preference has not been read yet. The switch stays disabled in that state, so
  // it cannot be changed before the stored value is known.
  const [ringUntilConfirmed, setRingUntilConfirmed] = useState<boolean | null>(null);
  // The read is asynchronous, so `shown` drops an answer that arrives after the section has left
  // the screen or `ports` has changed.
  useEffect(() => {
    let shown = true;
    void ports.preferences.getBool(PreferenceKeys.ringUntilConfirmed).then((on) => {
      // Comparing with `true` turns an absent preference into off, which also ends the `null`
      // state and enables the switch.
      if (shown) setRingUntilConfirmed(on === true);
    });
    return () => {
      shown = false;
    };
  }, [ports]);
  // The switch moves at once and the desk is told afterwards. The shown value does not wait for
  // the desk's promise.
  const change = (on: boolean) => {
    setRingUntilConfirmed(on);
    void alertDesk.setRingUntilConfirmed(on);
  };
  return (
    <Section heading="Alertas">
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <FormControlLabel
          label="Tocar até confirmar"
          labelPlacement="start"
          sx={{ ml: 0, justifyContent: 'space-between' }}
          control={
            <Switch
              checked={ringUntilConfirmed === true}
              disabled={ringUntilConfirmed === null}
              onChange={(event) => change(event.target.checked)}
            />
          }
        />
        <Button
          variant="outlined"
          onClick={() => void alertDesk.testAlert().catch(() => undefined)}
          sx={{ color: 'primary.main', borderColor: 'primary.main' }}
        >
          TESTAR ALERTA
        </Button>
        <AutoConfirmSetting />
      </Box>
    </Section>
  );
}

/** A pause on: the Central says it ends by itself only while this device is on. */
function PauseSection() {
  // The stream may have no state yet, hence the optional access. No state and no pause both end in
  // the early return below, which leaves out the heading as well.
  const pause = useStreamValue(useRushDesk().state)?.pause;
  if (!pause) return null;
  return (
    <Section heading="Pausa">
      <ListItem component="div">
        <ListItemText
          primary={pausedText(pause.until)}
          secondary={keepDeviceOnHint}
          slotProps={{ primary: { sx: { fontWeight: 500 } } }}
        />
      </ListItem>
    </Section>
  );
}

/**
 * The outer box is exactly as tall as the viewport, and `minHeight: 0` lets the inner box shrink
 * below its content. Together they make the sections scroll under a bar that stays put; without
 * them the whole page would grow and scroll.
 */
export function AlertCenterScreen() {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: CustomColor.white }}
    >
      <ScreenAppBar title={alertCenterTitle} position="static" elevation={4} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <PauseSection />
        <AlertChecksSection />
        <AlertSettingsSection />
        <PrintSettingsSection />
      </Box>
    </Box>
  );
}
