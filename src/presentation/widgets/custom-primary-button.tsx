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
  /**
   * Keeps the dots in a full-width button, hidden, for a caller that shows them without a render: the class
   * `custom-primary-button--busy` on the box, or on anything around it, swaps the label for them.
   */
  busyByClass?: boolean;
  /** The native button type; "submit" lets Enter in a form's field press it. */
  type?: 'button' | 'submit';
}

const dots = (className?: string) => (
  <WaveDots color="rgba(255, 255, 255, 0.6)" size={32} className={className} />
);

/** The raised primary button of the program, rounded, with the label in white. */
export function CustomPrimaryButton({
  label,
  onPress,
  fullWidth = false,
  busy = false,
  busyByClass = false,
  type,
}: CustomPrimaryButtonProps) {
  const showDots = fullWidth && busy;
  const swapped = fullWidth && busyByClass && !showDots;
  const labelText = <span className="custom-primary-button__label text-title-medium">{label}</span>;
  const button = (
    <IonButton
      className="custom-primary-button"
      expand={fullWidth ? 'block' : undefined}
      type={type ?? 'button'}
      onClick={onPress}
      aria-busy={showDots || undefined}
      aria-label={showDots || swapped ? label : undefined}
    >
      {showDots ? dots() : labelText}
      {swapped && dots('custom-primary-button__dots')}
    </IonButton>
  );
  return fullWidth ? <div className="custom-primary-button__box">{button}</div> : button;
}
