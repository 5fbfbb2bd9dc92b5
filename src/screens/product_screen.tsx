// The product editor: name, description, pricing (one price, or size or flavour options with their
// own price and on/off state) and availability. Every edit goes straight into the menu screen's own
// product record; the whole record goes to the server only when the user saves. Edits the server has
// not taken are marked unsaved, leaving asks first, and edits left behind are put back, so the menu
// shows only what was saved.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Button, IconButton, InputAdornment, MenuItem, Typography } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { useServices } from '../app_environment';
import { useBusyPause } from '../home/use_busy_pause';
import { parsePrice, priceValidator, textValidator } from '../helpers/menu_validators';
import { flipField, RecordCheckpoint, setField, type OptionRecord, type ProductRecord } from '../models/menu';
import {
  changePriceType,
  newOption,
  openProduct,
  optionKinds,
  optionsOf,
  prepareSave,
  PriceType,
  priceTypeLabels,
  priceTypes,
  twoDecimals,
} from '../models/price_type';
import { CustomColor } from '../resources/colors';
import { PageSpinner } from '../navigation/page_spinner';
import { ProductOptions, type OptionKind } from '../widgets/product_options';
import { statusOf, useGuardedSave } from '../widgets/guarded_save';
import { useShortMessage } from '../widgets/short_message';
import { FormState, ValidatedField, ValidatedForm } from '../widgets/validated_form';
import { BackStepSelect } from '../navigation/back_step_select';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/**
 * One text for each way a save can end: invalid stops before any request is made, while the other
 * two report the server's answer.
 */
export const ProductMessages = {
  invalid: 'Verifique os dados, tem algo errado...',
  saved: 'Sucesso! As alterações foram salvas',
  notSaved: 'Tivemos um problema, não foi possível salvar as alterações',
} as const;

/** How long adding or removing an option shows the busy page before the form is drawn anew. */
const optionChangeDelayMs = 200;

/**
 * Only null and undefined become an empty field. A stored 0 still shows as "0", which a plain
 * truthiness test would have blanked.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function ProductScreen({ product }: { product: ProductRecord }) {
  const { product: productService } = useServices();
  const messages = useShortMessage();
  // What the record was when the editor opened (before its option lists were shaped for editing),
  // and then what the server last took: unsaved edits are told by it and put back from it.
  const [opened] = useState(() => {
    const before = RecordCheckpoint.copy(product);
    const priceType = openProduct(product);
    return { priceType, checkpoint: new RecordCheckpoint(product, before) };
  });
  const { checkpoint } = opened;
  const [priceType, setPriceType] = useState(opened.priceType);
  const guard = useGuardedSave({
    hasUnsaved: () => checkpoint.changed(product),
    onDiscard: () => checkpoint.restore(product),
  });
  // Left by the phone's back gesture, which asks nothing: the menu keeps only what was saved.
  useEffect(
    () => () => {
      if (checkpoint.changed(product)) checkpoint.restore(product);
    },
    [checkpoint, product],
  );
  const [form] = useState(() => new FormState());
  // Bumped when the record's options moved under the fields, so every field shows the record again.
  const [drawing, drawAnew] = useReducer((count: number) => count + 1, 0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [busy, afterBusyPause] = useBusyPause(optionChangeDelayMs);

  const newOptionOf = (kind: OptionKind) =>
    afterBusyPause(() => {
      const list = product[optionKinds[kind].list];
      if (Array.isArray(list)) list.unshift(newOption(kind));
      else product[optionKinds[kind].list] = [newOption(kind)];
    });

  const deleteOption = (kind: OptionKind, index: number) =>
    afterBusyPause(() => {
      const list = product[optionKinds[kind].list];
      if (Array.isArray(list)) list.splice(index, 1);
    });

  const activeOrInactiveOption = (option: OptionRecord) => {
    flipField(option, 'ativo');
    redraw();
  };

  const changeType = (kind: PriceType) => {
    changePriceType(product, kind);
    setPriceType(kind);
  };

  const updateProduct = async () => {
    if (!form.validate() || !prepareSave(product, priceType)) {
      messages.show({ text: ProductMessages.invalid });
      return;
    }
    // The options may have been sorted: the cards must follow the record's new order.
    if (priceType !== PriceType.UNIQUE) drawAnew();
    const sent = RecordCheckpoint.copy(product);
    await guard.save(
      async () => statusOf(productService.updateProduct(product)),
      (outcome) => {
        if (outcome === 'saved') {
          checkpoint.saved(sent);
          messages.show({ text: ProductMessages.saved });
        } else if (outcome === 'refused') {
          messages.show({ text: ProductMessages.notSaved });
        }
      },
    );
  };

  if (busy) {
    return <PageSpinner area="screen" />;
  }

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.white }}>
      <ScreenAppBar
        title="Editar Produto"
        onBack={guard.leave}
        titleAside={guard.mark}
        actions={
          <IconButton
            edge="end"
            aria-label="Salvar"
            onClick={() => void updateProduct()}
            sx={{ color: CustomColor.white }}
          >
            <CheckCircleIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <ValidatedForm form={form}>
          <Box key={drawing} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <ValidatedField
              label="Nome"
              initialText={textOf(product.titulo)}
              validator={textValidator}
              onChanged={(text) => {
                setField(product, 'titulo', text);
              }}
            />
            <ValidatedField
              label="Descrição"
              multiline
              initialText={textOf(product.descricao)}
              onChanged={(text) => {
                setField(product, 'descricao', text);
              }}
            />
            <Typography
              id="price-type-caption"
              variant="body2"
              sx={{ mt: 1, color: CustomColor.secondaryGray }}
            >
              Tipo de precificação
            </Typography>
            <BackStepSelect
              fullWidth
              size="small"
              value={priceType}
              labelId="price-type-caption"
              onChange={(event) => changeType(event.target.value as PriceType)}
              startAdornment={
                <InputAdornment position="start">
                  <AttachMoneyIcon />
                </InputAdornment>
              }
            >
              {priceTypes.map((kind) => (
                <MenuItem key={kind} value={kind}>
                  {priceTypeLabels[kind]}
                </MenuItem>
              ))}
            </BackStepSelect>
            {priceType === PriceType.UNIQUE ? (
              <ValidatedField
                label="Preço"
                numeric
                initialText={textOf(product.preco)}
                validator={priceValidator}
                onChanged={(text) => {
                  const value = parsePrice(text);
                  if (value !== null) setField(product, 'preco', twoDecimals(value));
                }}
              />
            ) : (
              <ProductOptions
                kind={priceType}
                options={optionsOf(product, priceType)}
                onNew={() => newOptionOf(priceType)}
                onToggle={activeOrInactiveOption}
                onDelete={(index) => deleteOption(priceType, index)}
              />
            )}
          </Box>
        </ValidatedForm>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            flipField(product, 'disponivel');
            redraw();
          }}
          sx={{
            mt: 3,
            py: 1.25,
            backgroundColor: CustomColor.yellowPrimary,
            color: CustomColor.white,
            fontWeight: 'bold',
          }}
        >
          {product.disponivel === true ? 'Desativar Produto' : 'Ativar Produto'}
        </Button>
      </Box>
      {guard.dialog}
    </Box>
  );
}
