/*
 * Draws the user name and password fields with the login action, in one of two looks picked by
 * `variant`. The texts, the password's visibility and the loading flag all belong to the caller,
 * and this code only reports taps and keys back. The login button and Enter in the password field
 * end in the same `onPress`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, person } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FieldValidator } from '../../app/validators';
import { CustomForm, type FormController } from '../widgets/custom-form';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import { CustomTextFormField, type CustomTextFormFieldProps } from '../widgets/custom-text-form-field';
import { WaveDots } from '../widgets/loading-animations';
import type { TextController } from '../widgets/text-controller';

/**
 * `passwordHidden` and `loading` are only read here; the caller has to change them, for example
 * when `onTogglePassword` is called.
 */
export interface LoginFieldsProps {
  form: FormController;
  username: TextController;
  password: TextController;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  loading: boolean;
  onPress: () => void;
}

/**
 * Spread onto the text field before its other props, so an omitted entry leaves the field's own
 * default.
 */
interface FieldLook {
  keyboardType?: CustomTextFormFieldProps['keyboardType'];
  asTyped?: boolean;
}

/**
 * The two gaps are CSS class names, while `dotsColor` is a CSS colour value. Without `fieldClass`
 * the fields get no extra class.
 */
interface FieldGroupLook {
  fieldClass?: string;
  username: FieldLook;
  password: FieldLook;
  fieldGap: string;
  actionGap: string;
  dotsColor: string;
}

/**
 * How the field group differs between the layouts: on the picture the fields are the white login variant
 * with a text keyboard; on the light panel they are the standard fields with the e-mail and the
 * visible-password keyboards.
 */
const LOOKS = {
  narrow: {
    fieldClass: 'custom-text-form-field--login',
    username: { asTyped: true },
    password: {},
    fieldGap: 'login-gap-12',
    actionGap: 'login-gap-16',
    dotsColor: 'rgba(255, 255, 255, 0.6)',
  },
  wide: {
    username: { keyboardType: 'email' },
    password: { keyboardType: 'visiblePassword' },
    fieldGap: 'login-gap-8',
    actionGap: 'login-gap-8',
    dotsColor: 'var(--login-wide-dots)',
  },
} satisfies Record<string, FieldGroupLook>;

/**
 * Follows the keys of `LOOKS`, so it is 'narrow' or 'wide'. `satisfies` checks the entries yet
 * keeps those keys; a `Record<string, ...>` annotation would widen this type to any string.
 */
export type LoginVariant = keyof typeof LOOKS;

/** The user name and password fields with the login action, in the look of one layout. */
export function LoginFields({ variant, ...props }: LoginFieldsProps & { variant: LoginVariant }) {
  const { t } = useTranslation();
  // The annotation is needed because the wide look has no `fieldClass`, and reading it from the
  // narrower inferred types would not compile.
  const look: FieldGroupLook = LOOKS[variant];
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
  // One handler on the wrapper serves both fields, because key events bubble up from the inputs.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Enter on the eye or login button does not come from an input element, so it passes through
    // and keeps its normal effect.
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    // Stops the browser's own Enter action, such as submitting a surrounding form, so that only
    // the steps below run.
    event.preventDefault();
    // Depends on the `name` values set in `LoginFields`. If "username" were renamed there alone,
    // Enter in that field would log in instead of moving on.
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

/**
 * While loading, the dots replace the button, so there is nothing to tap a second time; the
 * wrapper stays in place.
 */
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

/**
 * `hidden` is the present state, while the label and icon tell what a tap will do: a hidden
 * password gives "show_password" and the open eye.
 */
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
