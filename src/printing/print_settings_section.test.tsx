// The printing settings: off and one copy until chosen, each choice kept at once and read back when
// the settings open again. They call no server, so no sandbox is started.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/app_harness';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { PrintSettingsSection } from './print_settings_section';

describe('printing settings', () => {
  it('start off with one copy, and keep each choice the moment it is made', async ({ environment }) => {
    renderScreen(<PrintSettingsSection />, environment);
    expect(screen.getByRole('heading', { name: 'Impressão' })).toBeInTheDocument();
    const printOnConfirm = screen.getByRole('switch', { name: 'Imprimir ao confirmar' });
    const copies = screen.getByRole('combobox', { name: 'Vias por pedido' });
    // The stored choices are read asynchronously, so the test waits for the switch to be enabled
    // before it trusts what the controls show.
    await waitFor(() => expect(printOnConfirm).toBeEnabled());
    expect(printOnConfirm).not.toBeChecked();
    expect(copies).toHaveTextContent('1');

    await userEvent.click(printOnConfirm);
    // Checked straight after the click with no further waiting: there is no save button, and the
    // choice has to be in storage already. Flags are kept as the text "true" or "false".
    expect(environment.ports.storage.getItem('print_on_confirm')).toBe('true');
    await userEvent.click(copies);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['1', '2', '3']);
    await userEvent.click(screen.getByRole('option', { name: '2' }));
    expect(environment.ports.storage.getItem('print_copies')).toBe('2');
  });

  // Each row holds the two stored texts, then the expected switch state and number of copies; null
  // means nothing was stored. Neither "7" nor "dois" equals one of the choices 1, 2 and 3, so
  // `readPrintCopies` falls back to 1.
  it.for<[string | null, string, boolean, string]>([
    ['true', '3', true, '3'],
    ['false', '2', false, '2'],
    [null, '7', false, '1'],
    [null, 'dois', false, '1'],
  ])(
    'read back print_on_confirm %s and print_copies %s',
    async ([onConfirm, stored, checked, shown], { environment }) => {
      // Only null skips the write; "false" is a non-empty string, so it is stored and read back as
      // a real choice.
      if (onConfirm) environment.ports.storage.setItem('print_on_confirm', onConfirm);
      environment.ports.storage.setItem('print_copies', stored);
      renderScreen(<PrintSettingsSection />, environment);
      const printOnConfirm = screen.getByRole('switch', { name: 'Imprimir ao confirmar' });
      await waitFor(() => expect(printOnConfirm).toBeEnabled());
      expect((printOnConfirm as HTMLInputElement).checked).toBe(checked);
      expect(screen.getByRole('combobox', { name: 'Vias por pedido' })).toHaveTextContent(shown);
    },
  );
});
