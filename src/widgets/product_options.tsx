// The size or flavour options of the product editor: a button that adds one at the top, and a card
// per option with its description, its price and its on/off state. The fields write straight into
// the option records.
import { Box, Button, Divider } from '@mui/material';
import { useState } from 'react';
import { parsePrice, priceValidator, textValidator } from '../helpers/menu_validators';
import { setField, type OptionRecord } from '../models/menu';
import { optionKinds, PriceType, twoDecimals } from '../models/price_type';
import { CustomColor } from '../resources/colors';
import { ValidatedField } from './validated_form';

export type OptionKind = PriceType.SIZES | PriceType.FLAVORS;

const newOptionLabels: Record<OptionKind, string> = {
  [PriceType.SIZES]: 'NOVA OPÇÃO DE TAMANHO',
  [PriceType.FLAVORS]: 'NOVA OPÇÃO DE SABOR',
};

/** A key of its own for each record, the same for as long as the record lives. */
class RecordKeys {
  private next = 1;
  private readonly keys = new WeakMap<OptionRecord, number>();

  of(record: OptionRecord): number {
    const known = this.keys.get(record);
    if (known !== undefined) return known;
    this.keys.set(record, this.next);
    return this.next++;
  }
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An option's price as its field shows it: two decimals, empty when there is none. */
function valorText(valor: unknown): string {
  if (typeof valor === 'number') return twoDecimals(valor);
  return textOf(valor);
}

export interface ProductOptionsProps {
  kind: OptionKind;
  options: OptionRecord[];
  onNew: () => void;
  onToggle: (option: OptionRecord) => void;
  onDelete: (index: number) => void;
}

export function ProductOptions({ kind, options, onNew, onToggle, onDelete }: ProductOptionsProps) {
  // Each option card is keyed by its own option record, so its fields stay with that record through
  // a switch of price type, an addition, a delete and the save's sort; a key by position would hand
  // one record's typed text to another.
  const [optionKeys] = useState(() => new RecordKeys());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
      <Button
        variant="outlined"
        fullWidth
        onClick={onNew}
        sx={{ color: 'primary.main', borderColor: 'primary.main' }}
      >
        {newOptionLabels[kind]}
      </Button>
      {options.map((option, index) => (
        <OptionCard
          key={optionKeys.of(option)}
          option={option}
          labelKey={optionKinds[kind].label}
          onToggle={() => onToggle(option)}
          onDelete={() => onDelete(index)}
        />
      ))}
    </Box>
  );
}

interface OptionCardProps {
  option: OptionRecord;
  labelKey: 'tamanho' | 'sabor';
  onToggle: () => void;
  onDelete: () => void;
}

function OptionCard({ option, labelKey, onToggle, onDelete }: OptionCardProps) {
  const outlined = { color: 'primary.main', borderColor: 'primary.main' };
  return (
    <Box sx={{ backgroundColor: CustomColor.secondaryGrayBackground, borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ValidatedField
          label="Descrição"
          initialText={textOf(option[labelKey])}
          validator={textValidator}
          onChanged={(text) => {
            setField(option, labelKey, text);
          }}
          onCard
          sx={{ flex: 3 }}
        />
        <ValidatedField
          label="Preço"
          numeric
          initialText={valorText(option.valor)}
          validator={priceValidator}
          onChanged={(text) => {
            const value = parsePrice(text);
            if (value !== null) setField(option, 'valor', value);
          }}
          onCard
          sx={{ flex: 1.4 }}
        />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button variant="outlined" size="small" onClick={onToggle} sx={outlined}>
          {option.ativo === true ? 'Desativar' : 'Ativar'}
        </Button>
        <Button variant="outlined" size="small" onClick={onDelete} sx={outlined}>
          Excluir
        </Button>
      </Box>
    </Box>
  );
}
