// The first screen: a stored session that has not expired leads straight to the home screen;
// otherwise the restaurant logs in with its marketplace login and password.
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Button, Card, CardContent, DialogContent, DialogTitle } from '@mui/material';
import { useDeferredValue, useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { LoginBloc, LoginState } from '../blocs/login_bloc';
import { useStreamValue } from '../blocs/use_bloc';
import { useNavigator } from '../navigation/navigator_view';
import { routes, usePrefetchScreen } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import { PageSpinner } from '../navigation/page_spinner';
import { InputField } from '../widgets/input_field';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { HomeTab } from '../models/order_status';

const loginErrorTexts: Partial<Record<LoginState, string>> = {
  [LoginState.WRONG_USER]: 'Dados incorretos! Verifique os dados e tente novamente!',
  [LoginState.ERROR]: 'Ocorreu um erro ao tentar realizar o login. Tente novamente!',
};

export function LoginScreen() {
  const { services, ports } = useEnvironment();
  const navigator = useNavigator();
  const [bloc] = useState(() => new LoginBloc(services.login, ports.preferences));
  const liveState = useStreamValue(bloc.outState);
  // The form's first draw, when the stored session has been judged, runs in the background in short
  // slices (a deferred value), so a slow tablet answers touches while it is built; every later state
  // is drawn at once, so the form never lingers after a login starts.
  const state = useDeferredValue(liveState) === undefined ? undefined : liveState;
  const submitValid = useStreamValue(bloc.outSubmitValid);
  const [dialogText, setDialogText] = useState<string | null>(null);
  const prefetch = usePrefetchScreen();
  // The home screen and the order screen load apart from this one; their code comes while the
  // restaurant types, so that logging in opens them without a wait.
  const prefetchNextScreens = () => {
    prefetch('home');
    prefetch('order');
  };

  useEffect(() => () => bloc.close(), [bloc]);

  useEffect(() => {
    const subscription = bloc.outState.subscribe((next) => {
      if (next === LoginState.SUCCESS) {
        navigator.replace(routes.home({ initialTab: HomeTab.orders }));
        return;
      }
      const text = loginErrorTexts[next];
      if (text) setDialogText(text);
    });
    return () => subscription.unsubscribe();
  }, [bloc, navigator]);

  const showsForm =
    state === LoginState.IDLE || state === LoginState.WRONG_USER || state === LoginState.ERROR;
  // Until the stored session is judged the screen shows its logo alone, as the page does before the
  // app's code has run (index.html), so the first draw replaces that page without a visible change.
  const showsLogo = state === undefined || showsForm;

  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      {(state === LoginState.LOADING || state === LoginState.SUCCESS) && <PageSpinner area="screen" />}
      {showsLogo && (
        <Box
          sx={{ maxWidth: 420, mx: 'auto', px: 3, py: 6, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <Box
            component="img"
            src="images/Vorna.jpg"
            alt="ZozOrezi"
            sx={{ width: 160, height: 160, borderRadius: '50%', objectFit: 'cover', alignSelf: 'center' }}
          />
          {/* The login starts from the form's submit rather than the button's click: the form gives way
              to the spinner as the login starts, and a click would leave the browser a submission of a
              form that is gone. */}
          {showsForm && (
            <Card
              component="form"
              onSubmit={(event) => {
                event.preventDefault();
                void bloc.submit();
              }}
              onInput={prefetchNextScreens}
            >
              <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 3 }}>
                <InputField
                  icon={<PersonIcon />}
                  hint="Login"
                  obscure={false}
                  onChanged={bloc.changeLogin}
                  autoComplete="username"
                />
                <InputField
                  icon={<LockOpenIcon />}
                  hint="Senha"
                  obscure
                  onChanged={bloc.changePassword}
                  autoComplete="current-password"
                />
                <Button
                  type="submit"
                  variant="contained"
                  size="large"
                  disabled={submitValid !== true}
                  sx={{ mt: 2, backgroundColor: 'primary.main' }}
                >
                  Entrar
                </Button>
              </CardContent>
            </Card>
          )}
        </Box>
      )}
      <BackStepDialog open={dialogText !== null} onClose={() => setDialogText(null)}>
        <DialogTitle>Erro no login</DialogTitle>
        <DialogContent>{dialogText}</DialogContent>
      </BackStepDialog>
    </Box>
  );
}
