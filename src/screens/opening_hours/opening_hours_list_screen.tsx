// The weekly opening hours: one block per weekday with its intervals, each time opening a picker,
// rows to remove and add intervals, one save for the whole week, and a check before leaving with
// unsaved changes (from the back arrow only; the phone's back gesture closes directly). The week
// counts as saved once the server has taken it; a save with no answer says so and offers to send
// it again.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useStateHolder } from '../../app_environment';
import { EstabelecimentoBloc } from '../../blocs/estabelecimento/estabelecimento_bloc';
import {
  LoadingConfigEstabelecimento,
  SaveEstabelecimentoHorariosDeFuncionamento,
  SaveEstabelecimentoHorariosReset,
  UpdateEstabelecimentoHorariosDeFuncionamento,
  UpdateHorarioDeFuncionamento,
  type HoraDoDia,
} from '../../blocs/estabelecimento/estabelecimento_event';
import { LoadedEstabelecimentoConfig } from '../../blocs/estabelecimento/estabelecimento_state';
import { useBlocState } from '../../blocs/use_bloc';
import { parseInteger } from '../../helpers/decimal';
import { HorariosFuncionamento, type DiaKey, type Intervalo } from '../../models/horarios_funcionamento';
import { CustomColor } from '../../resources/colors';
import { useShowSnack } from '../../widgets/settings_snack';
import { OpeningHoursDay, type TimeKind } from './opening_hours_day';
import { TimePickerDialog } from './time_picker_dialog';
import { useGuardedSave, type LeaveTexts } from '../../widgets/guarded_save';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/**
 * Fixes both the order of the blocks, Sunday first, and the link from each heading to the key
 * under which the record, the edit events and the picker know that day.
 */
const dias: readonly { heading: string; key: DiaKey }[] = [
  { heading: 'Domingo', key: 'dom' },
  { heading: 'Segunda-feira', key: 'seg' },
  { heading: 'Terça-feira', key: 'ter' },
  { heading: 'Quarta-feira', key: 'qua' },
  { heading: 'Quinta-feira', key: 'qui' },
  { heading: 'Sexta-feira', key: 'sex' },
  { heading: 'Sábado', key: 'sab' },
];

/**
 * Goes out with whatever change onEdit sends, so the day block does not have to supply times of
 * its own.
 */
const novoHorario = { abre: '00:00', fecha: '23:00' };

const leaveTexts: LeaveTexts = {
  title: 'Mudanças realizadas',
  text: 'Deseja descartar as mudanças realizadas nos horários?',
  discard: 'Sim',
  keepEditing: 'Não',
};

/**
 * Keeps what the picker's answer lacks: the dialog gives back just an hour and a minute, so day,
 * side and position are remembered from the tap until the event is built.
 */
interface PickerRequest {
  dia: DiaKey;
  tipo: TimeKind;
  index: number;
  initial: HoraDoDia;
}

/** The time at the start of a "HH:mm" text, or null when it does not start with two digits, a sign, two digits. */
function initialTime(text: unknown): HoraDoDia | null {
  if (typeof text !== 'string') return null;
  // Anchored at the start but not at the end, and the dot takes whatever sign separates the pairs:
  // "08:30:00" gives "08" and "30", while "8:30" has one digit in front and gives null.
  const match = /^(\d\d).(\d\d)/.exec(text);
  if (!match) return null;
  const hour = parseInteger(match[1]);
  const minute = parseInteger(match[2]);
  // Compared with null rather than tested for truth, because 0 is a good hour and a good minute:
  // "00:00" must give hour 0 and minute 0.
  return hour === null || minute === null ? null : { hour, minute };
}

/**
 * Copies through JSON text, so the result shares no object with the record it came from.
 */
function snapshot(record: HorariosFuncionamento): HorariosFuncionamento {
  return HorariosFuncionamento.fromJson(JSON.parse(JSON.stringify(record.toJson())));
}

export function OpeningHoursListScreen() {
  const bloc = useStateHolder(EstabelecimentoBloc);
  const state = useBlocState(bloc);
  const showSnack = useShowSnack();
  const reference = useRef<HorariosFuncionamento | undefined>(undefined);
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const guard = useGuardedSave({
    hasUnsaved: () => {
      const current = bloc.state.horariosDeFuncionamento;
      return !(current === reference.current || (current !== undefined && current.equals(reference.current)));
    },
    leaveTexts,
  });

  useEffect(() => {
    bloc.add(new LoadingConfigEstabelecimento());
    reference.current = bloc.state.horariosDeFuncionamento;
    const subscription = bloc.states.subscribe(({ state: next }) => {
      // Nothing was loaded before this screen opened: the first load is what there is to change.
      if (
        reference.current === undefined &&
        next.horariosDeFuncionamento &&
        next.estabelecimentoConfigStatus instanceof LoadedEstabelecimentoConfig
      ) {
        reference.current = snapshot(next.horariosDeFuncionamento);
      }
      if (next.saveHorariosStatus === 0) return;
      if (next.saveHorariosStatus === 200) showSnack('Horários atualizados com sucesso!', 'success');
      else showSnack('Erro ao atualizar horários!', 'error');
      bloc.add(new SaveEstabelecimentoHorariosReset());
    });
    return () => subscription.unsubscribe();
  }, [bloc, showSnack]);

  // The week counts as saved only once the server has taken it; until then leaving asks first.
  function save() {
    // With no hours loaded there is nothing to send, and nothing to say about it.
    if (!bloc.state.horariosDeFuncionamento) return;
    void guard.save(
      () => {
        const request = new SaveEstabelecimentoHorariosDeFuncionamento();
        bloc.add(request);
        return request.answered;
      },
      (outcome) => {
        if (outcome === 'saved') reference.current = bloc.state.horariosDeFuncionamento;
      },
    );
  }

  function setTime(dia: DiaKey, tipo: TimeKind, index: number, interval: Intervalo) {
    const initial = initialTime(interval[tipo === 'open' ? 'abre' : 'fecha']);
    if (initial) setPicker({ dia, tipo, index, initial });
  }

  const record = state.horariosDeFuncionamento;
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ScreenAppBar
        title="Horários de funcionamento"
        onBack={guard.leave}
        titleAside={guard.mark}
        elevation={4}
        titleInset={false}
        actions={
          <IconButton edge="end" color="inherit" aria-label="Salvar horários" onClick={save}>
            <CheckCircleIcon />
          </IconButton>
        }
      />
      <Box component="main" sx={{ p: 2 }}>
        {record &&
          dias.map(({ heading, key }) => {
            const intervals = record.dia(key);
            return (
              intervals && (
                <OpeningHoursDay
                  key={key}
                  heading={heading}
                  intervals={intervals}
                  onTime={(tipo, index, interval) => setTime(key, tipo, index, interval)}
                  onEdit={(change, index) =>
                    bloc.add(
                      new UpdateEstabelecimentoHorariosDeFuncionamento(key, change, novoHorario, index),
                    )
                  }
                />
              )
            );
          })}
      </Box>
      {picker && (
        <TimePickerDialog
          initial={picker.initial}
          onCancel={() => setPicker(null)}
          onPicked={(hora) => {
            setPicker(null);
            bloc.add(new UpdateHorarioDeFuncionamento(picker.dia, picker.tipo, hora, picker.index));
          }}
        />
      )}
      {guard.dialog}
    </Box>
  );
}
