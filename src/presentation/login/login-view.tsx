import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, person } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { translate } from '../../app/localization';
import { FieldValidator } from '../../app/validators';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { AdaptiveLayout } from '../widgets/adaptive-layout';
import { CustomForm, useFormController, type FormController } from '../widgets/custom-form';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import { CustomTextFormField, type CustomTextFormFieldProps } from '../widgets/custom-text-form-field';
import { WaveDots } from '../widgets/loading-animations';
import { showSnackBar } from '../widgets/snack-bar';
import { useTextController, type TextController } from '../widgets/text-controller';
import { TenantDialog, type TenantTapHandler } from './tenant-dialog';
import './login-view.css';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const BACKGROUND = `url("${image('back_login.jpg')}")`;
const LOGO = image('logo_white.PNG');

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

  useModelState(viewModel, (state) => {
    setLoading(state.kind === 'LoginStateLoading');
    switch (state.kind) {
      case 'LoginStateSuccess':
        return setDialogOpen(true);
      case 'LoginStateError':
        return showSnackBar(state.failure.message);
      // Not produced by the current provider; the nearest message tells the counter what to check.
      case 'LoginStateUserNotFound':
        return showSnackBar(translate('unauthorized_error'));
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
      // The screen stays mounted below the next one; the password need not stay with it.
      password.clear();
      // The dialog has no history entry of its own: the download screen goes on top of the login screen,
      // which stays below it.
      navigator.push(RouteNames.charge);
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
      <AdaptiveLayout narrow={<NarrowLogin fields={fields} />} wide={<WideLogin fields={fields} />} />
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

interface LoginFieldsProps {
  form: FormController;
  username: TextController;
  password: TextController;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  loading: boolean;
  onPress: () => void;
}

/** One picture over the whole screen, with the logo and the fields in a column that scrolls. */
function NarrowLogin({ fields }: { fields: LoginFieldsProps }) {
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(scroller);
  return (
    <div className="login-narrow" data-testid="login-narrow">
      <div className="login-backdrop" style={{ backgroundImage: BACKGROUND }} />
      <div className="login-narrow__scroll" ref={scroller}>
        <div className="login-narrow__column">
          <img className="login-logo" src={LOGO} alt="" height={160} />
          <LoginFields variant="narrow" {...fields} />
        </div>
      </div>
    </div>
  );
}

/** The picture with the logo on a third of the width, the fields on the other two. */
function WideLogin({ fields }: { fields: LoginFieldsProps }) {
  const scroller = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(scroller);
  return (
    <div className="login-wide" data-testid="login-wide">
      <div className="login-wide__art">
        <div className="login-backdrop" style={{ backgroundImage: BACKGROUND }} />
        <img className="login-logo" src={LOGO} alt="" height={160} />
      </div>
      <div className="login-wide__panel" ref={scroller}>
        <div className="login-wide__column">
          <LoginFields variant="wide" {...fields} />
        </div>
      </div>
    </div>
  );
}

type FieldLook = Pick<CustomTextFormFieldProps, 'keyboardType' | 'asTyped'>;

/**
 * How the field group differs between the layouts: on the picture the fields are the white login variant
 * with a text keyboard; on the light panel they are the standard fields with the e-mail and the
 * visible-password keyboards.
 */
const VARIANTS = {
  narrow: {
    fieldClass: 'custom-text-form-field--login',
    username: { asTyped: true },
    password: {},
    fieldGap: 'login-gap-12',
    actionGap: 'login-gap-16',
    dotsColor: 'rgba(255, 255, 255, 0.6)',
  },
  wide: {
    fieldClass: undefined,
    username: { keyboardType: 'email' },
    password: { keyboardType: 'visiblePassword' },
    fieldGap: 'login-gap-8',
    actionGap: 'login-gap-8',
    dotsColor: 'var(--login-wide-dots)',
  },
} satisfies Record<
  string,
  {
    fieldClass: string | undefined;
    username: FieldLook;
    password: FieldLook;
    fieldGap: string;
    actionGap: string;
    dotsColor: string;
  }
>;

/** The user name and password fields with the login action, in the look of one layout. */
function LoginFields({ variant, ...props }: LoginFieldsProps & { variant: keyof typeof VARIANTS }) {
  const { t } = useTranslation();
  const look = VARIANTS[variant];
  return (
    <LoginForm {...props}>
      <CustomTextFormField
        {...look.username}
        className={look.fieldClass}
        controller={props.username}
        label={t('username_label')}
        hint={t('username_hint')}
        name="username"
        autocomplete="username"
        trailing={<IonIcon className="login-field-icon" icon={person} aria-hidden="true" />}
        validator={FieldValidator.isEmpty}
      />
      <div className={look.fieldGap} />
      <CustomTextFormField
        {...look.password}
        className={look.fieldClass}
        controller={props.password}
        label={t('password_label')}
        hint={t('password_hint')}
        name="password"
        autocomplete="current-password"
        obscure={props.passwordHidden}
        trailing={<EyeButton hidden={props.passwordHidden} onToggle={props.onTogglePassword} />}
        validator={FieldValidator.isEmpty}
      />
      <div className={look.actionGap} />
      <LoginAction {...props} dotsColor={look.dotsColor} />
    </LoginForm>
  );
}

/** The form around the fields; Enter moves from the user name to the password, and from there logs in. */
function LoginForm({ form, onPress, children }: LoginFieldsProps & { children: ReactNode }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    if (event.target.name === 'username') {
      event.currentTarget.querySelector<HTMLInputElement>('input[name="password"]')?.focus();
    } else {
      onPress();
    }
  };
  return (
    <CustomForm form={form} className="login-form">
      <div className="login-form__fields" onKeyDown={onKeyDown}>
        {children}
      </div>
    </CustomForm>
  );
}

function LoginAction({
  loading,
  onPress,
  dotsColor,
}: Pick<LoginFieldsProps, 'loading' | 'onPress'> & { dotsColor: string }) {
  const { t } = useTranslation();
  return (
    <div className="login-action" data-testid="login-action">
      {loading ? (
        <WaveDots color={dotsColor} size={48} />
      ) : (
        <CustomPrimaryButton label={t('login_button')} onPress={onPress} fullWidth />
      )}
    </div>
  );
}

function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton
      className="login-eye"
      fill="clear"
      shape="round"
      aria-label={t(hidden ? 'show_password' : 'hide_password')}
      data-testid="password-eye"
      // Keeps the focus (and the phone keyboard) in the password field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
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
