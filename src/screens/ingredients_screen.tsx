// The additional-ingredients editor of one menu section: rename, reprice and switch each ingredient
// on or off, saving one ingredient at a time. Edits go straight into the menu screen's own records;
// those the server has not taken are marked unsaved, leaving asks first, and edits left behind are
// put back. A price typed with a decimal comma is kept with a point.
import { Box, Button, Divider } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { useServices } from '../app_environment';
import { withDecimalPoint } from '../helpers/decimal';
import { ingredientPriceValidator, textValidator } from '../helpers/menu_validators';
import { isJsonObject } from '../models/json';
import { flipField, RecordCheckpoint, setField, type IngredientRecord } from '../models/menu';
import { CustomColor } from '../resources/colors';
import { statusOf, useGuardedSave } from '../widgets/guarded_save';
import { useShortMessage } from '../widgets/short_message';
import { FormState, ValidatedField, ValidatedForm } from '../widgets/validated_form';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/**
 * The tests spell these texts out instead of importing them, so a change of wording here has to be
 * made there too.
 */
export const IngredientMessages = {
  invalid: 'Verifique os dados, tem algo errado',
  saved: 'Sucesso! As alterações foram efetivadas',
  notSaved: 'Tivemos um problema, não foi possível salvar as alterações',
} as const;

/** Puts back, in place, every ingredient edited since the server last took it. */
function restoreChanged(checkpoints: Map<IngredientRecord, RecordCheckpoint>): void {
  for (const [record, checkpoint] of checkpoints) if (checkpoint.changed(record)) checkpoint.restore(record);
}

/**
 * Only null and undefined become empty text; a price of 0 still shows as "0".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function IngredientsScreen({ ingredients }: { ingredients: IngredientRecord[] }) {
  const { product: productService } = useServices();
  const messages = useShortMessage();
  const [form] = useState(() => new FormState());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Each ingredient as the server last took it: unsaved edits are told by it and put back from it.
  const [checkpoints] = useState(
    () => new Map(ingredients.filter(isJsonObject).map((record) => [record, new RecordCheckpoint(record)])),
  );
  const guard = useGuardedSave({
    hasUnsaved: () => [...checkpoints].some(([record, checkpoint]) => checkpoint.changed(record)),
    onDiscard: () => restoreChanged(checkpoints),
  });
  // Left by the phone's back gesture, which asks nothing: the menu keeps only what was saved.
  useEffect(() => () => restoreChanged(checkpoints), [checkpoints]);

  const updateIngredient = async (ingredient: IngredientRecord) => {
    if (!form.validate()) {
      messages.show({ text: IngredientMessages.invalid });
      return;
    }
    const sent = RecordCheckpoint.copy(ingredient);
    await guard.save(
      () => statusOf(productService.updateIngredient(ingredient)),
      (outcome) => {
        if (outcome === 'saved') {
          checkpoints.get(ingredient)?.saved(sent);
          messages.show({ text: IngredientMessages.saved });
        } else if (outcome === 'refused') {
          messages.show({ text: IngredientMessages.notSaved });
        }
      },
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.white }}>
      <ScreenAppBar title="Ingredientes Adicionais" onBack={guard.leave} titleAside={guard.mark} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <ValidatedForm form={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {ingredients.filter(isJsonObject).map((ingredient, index) => (
              <Box
                key={index}
                role="group"
                aria-label={textOf(ingredient.titulo)}
                sx={{ backgroundColor: CustomColor.secondaryGrayBackground, borderRadius: 2, p: 1.5 }}
              >
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <ValidatedField
                    label="Nome"
                    initialText={textOf(ingredient.titulo)}
                    validator={textValidator}
                    onChanged={(text) => {
                      setField(ingredient, 'titulo', text);
                    }}
                    onCard
                    sx={{ flex: 3 }}
                  />
                  <ValidatedField
                    label="Preço"
                    numeric
                    initialText={textOf(ingredient.preco)}
                    validator={ingredientPriceValidator}
                    onChanged={(text) => {
                      setField(ingredient, 'preco', withDecimalPoint(text));
                    }}
                    onCard
                    sx={{ flex: 1.4 }}
                  />
                </Box>
                <Divider sx={{ my: 1 }} />
                <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
                  <Button
                    variant="outlined"
                    size="small"
                    onClick={() => {
                      flipField(ingredient, 'disponivel');
                      redraw();
                    }}
                    sx={{ color: 'primary.main', borderColor: 'primary.main' }}
                  >
                    {ingredient.disponivel === true ? 'Desativar' : 'Ativar'}
                  </Button>
                  <Button
                    variant="outlined"
                    size="small"
                    onClick={() => void updateIngredient(ingredient)}
                    sx={{ color: 'primary.main', borderColor: 'primary.main' }}
                  >
                    Salvar
                  </Button>
                </Box>
              </Box>
            ))}
          </Box>
        </ValidatedForm>
      </Box>
      {guard.dialog}
    </Box>
  );
}
