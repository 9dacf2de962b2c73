import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { translate } from '../../app/localization';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { LOGO_HEIGHT, logoPicture } from '../splash/logo-pictures';
import { AdaptiveLayout } from '../widgets/adaptive-layout';
import { useFormController } from '../widgets/custom-form';
import { closeSnackBars, showSnackBar } from '../widgets/snack-bar';
import { useTextController } from '../widgets/text-controller';
import { LoginFields, type LoginFieldsProps, type LoginVariant } from './login-fields';
import { TenantDialog, type TenantTapHandler } from './tenant-dialog';
import './login-view.css';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const BACKGROUND = `url("${image('back_login.jpg')}")`;
const LOGO = logoPicture('logo_white', import.meta.env.BASE_URL);

/** The login form and, after a successful login, the tenant choice that leads to the download screen. */
export function LoginView() {
  const viewModel = useScreenModel('LoginViewModel');
  const navigator = useNavigator();
  const username = useTextController();
  const password = useTextController();
  const search = useTextController();
  const form = useFormController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  useStateReactions(viewModel, (state) => {
    setLoading(state.kind === 'LoginStateLoading');
    // What an earlier attempt said no longer holds: it must not lie over the company choice.
    closeSnackBars();
    switch (state.kind) {
      case 'LoginStateSuccess':
        return setDialogOpen(true);
      case 'LoginStateError':
        return showSnackBar(state.failure.message);
      // Not produced by the current provider; the nearest message tells the counter what to check.
      case 'LoginStateUserNotFound':
        return showSnackBar(translate('invalid_credentials_error'));
    }
  });

  useEffect(() => {
    // The permission prompts wait for the first frame, so they never cover a blank screen.
    const frame = requestAnimationFrame(() =>
      runScreenCall(viewModel.requestPermissions(), 'Asking for the permissions'),
    );
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);

  const press = useCallback(() => {
    // The button is swapped for the dots while loading; Enter in a field must not start a second login.
    if (loading || !form.validate()) return;
    runScreenCall(viewModel.login(username.text, password.text), 'Logging in');
  }, [loading, form, viewModel, username, password]);

  const choose: TenantTapHandler = (tenant, stillShown) => {
    const chosen = viewModel.chooseTenant(tenant).then((choice) => {
      // The dialog stays open after a failure, so the counter can tap again.
      if (choice === 'failed') showSnackBar(translate('default_error'));
      if (choice !== 'stored' || !stillShown()) return;
      setDialogOpen(false);
      // Not left in memory while the screen's transition ends.
      password.clear();
      // The download screen takes the login screen's place: from the chosen tenant on, no step back leads
      // to a screen of another session, nor out of this one.
      navigator.replace(RouteNames.charge);
    });
    runScreenCall(chosen, 'Choosing the tenant');
  };

  const fields: LoginFieldsProps = {
    form,
    username,
    password,
    passwordHidden,
    onTogglePassword: () => setPasswordHidden((hidden) => !hidden),
    loading,
    onPress: press,
  };

  return (
    <IonContent className="login-view" scrollY={false} data-testid="login-view">
      <AdaptiveLayout
        narrow={<LoginLayout key="narrow" variant="narrow" fields={fields} />}
        wide={<LoginLayout key="wide" variant="wide" fields={fields} />}
      />
      <TenantDialog
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        viewModel={viewModel}
        search={search}
        onTap={choose}
      />
    </IonContent>
  );
}

/** The screen in one of its two looks; both keep the fields where the phone keyboard leaves room. */
function LoginLayout({ variant, fields }: { variant: LoginVariant; fields: LoginFieldsProps }) {
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(scroller);
  const picture = <div className="login-backdrop" style={{ backgroundImage: BACKGROUND }} />;
  const logo = (
    <img
      className="login-logo"
      src={LOGO.src}
      srcSet={LOGO.srcSet}
      alt=""
      width={LOGO_HEIGHT}
      height={LOGO_HEIGHT}
    />
  );
  const group = <LoginFields variant={variant} {...fields} />;
  // Narrow: the picture under the whole screen, the logo and the fields in a column that scrolls. Wide:
  // the picture with the logo on a third of the width, the fields on the other two.
  return variant === 'narrow' ? (
    <div className="login-narrow" data-testid="login-narrow">
      {picture}
      <div className="login-narrow__scroll" ref={scroller}>
        <div className="login-narrow__column">
          {logo}
          {group}
        </div>
      </div>
    </div>
  ) : (
    <div className="login-wide" data-testid="login-wide">
      <div className="login-wide__art">
        {picture}
        {logo}
      </div>
      <div className="login-wide__panel" ref={scroller}>
        <div className="login-wide__column">{group}</div>
      </div>
    </div>
  );
}

/**
 * When the phone keyboard opens the page shrinks (see the viewport meta); the focused field is then
 * scrolled back into the middle of what is left, with the button below it as far as there is room.
 */
function useFocusedFieldInView(scroller: RefObject<HTMLElement | null>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reveal = () => {
      const box = scroller.current;
      const active = document.activeElement;
      if (!box || !(active instanceof HTMLElement) || !box.contains(active)) return;
      (active.closest('ion-input') ?? active).scrollIntoView({ block: 'center', inline: 'nearest' });
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(reveal, 60);
    };
    window.addEventListener('resize', later);
    window.visualViewport?.addEventListener('resize', later);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', later);
      window.visualViewport?.removeEventListener('resize', later);
    };
  }, [scroller]);
}
