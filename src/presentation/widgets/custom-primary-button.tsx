import { IonButton } from '@ionic/react';
import { WaveDots } from './loading-animations';
import './widgets.css';

export interface CustomPrimaryButtonProps {
  label: string;
  /** Runs on every press, busy or not: the caller swaps the button out or ignores presses while busy. */
  onPress: () => void;
  /** As wide as its parent and 52 high; otherwise sized to its label. */
  fullWidth?: boolean;
  /** Shows a wave of dots instead of the label; only on a full-width button. */
  busy?: boolean;
  /** The native button type; "submit" lets Enter in a form's field press it. */
  type?: 'button' | 'submit';
}

/** The raised primary button of the program, rounded, with the label in white. */
export function CustomPrimaryButton({
  label,
  onPress,
  fullWidth = false,
  busy = false,
  type,
}: CustomPrimaryButtonProps) {
  const showDots = fullWidth && busy;
  const button = (
    <IonButton
      className="custom-primary-button"
      expand={fullWidth ? 'block' : undefined}
      type={type ?? 'button'}
      onClick={onPress}
      aria-busy={showDots || undefined}
      aria-label={showDots ? label : undefined}
    >
      {showDots ? (
        <WaveDots color="rgba(255, 255, 255, 0.6)" size={32} />
      ) : (
        <span className="custom-primary-button__label text-title-medium">{label}</span>
      )}
    </IonButton>
  );
  return fullWidth ? <div className="custom-primary-button__box">{button}</div> : button;
}
