// What a screen shows instead of going blank when drawing it fails: a short text with the way back
// and the way to reload the app. A screen whose code could not be fetched belongs to a release the
// server no longer has: the way out then is the new release.
import { Box, Button, Stack, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

export const BoundaryTexts = {
  failed: 'Algo deu errado nesta tela.',
  back: 'VOLTAR',
  reload: 'RECARREGAR',
  newRelease: 'Nova versão disponível.',
  update: 'ATUALIZAR',
} as const;

/** A lazily loaded screen whose code could not be fetched. */
export class ScreenChunkError extends Error {
  constructor(cause: unknown) {
    super('the code of a screen could not be loaded', { cause });
    this.name = 'ScreenChunkError';
  }
}

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Closes the failed screen; without it, "VOLTAR" draws the screen again. */
  onBack?: () => void;
  onReload: () => void;
  /** A change of this value clears a failure (the screen under it changed). */
  resetKey?: unknown;
  /** Told of each failure caught, to report it. */
  onCatch?: (error: unknown) => void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: ScreenErrorBoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { error: null, failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to draw.', error, info.componentStack);
    this.props.onCatch?.(error);
  }

  private readonly back = () => {
    const { onBack } = this.props;
    if (onBack) onBack();
    else this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const newRelease = this.state.error instanceof ScreenChunkError;
    return (
      <Box role="alert" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Stack spacing={3} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Typography variant="h6" component="p">
            {newRelease ? BoundaryTexts.newRelease : BoundaryTexts.failed}
          </Typography>
          <Stack direction="row" spacing={2}>
            <Button onClick={this.back}>{BoundaryTexts.back}</Button>
            <Button variant="contained" onClick={this.props.onReload}>
              {newRelease ? BoundaryTexts.update : BoundaryTexts.reload}
            </Button>
          </Stack>
        </Stack>
      </Box>
    );
  }
}
