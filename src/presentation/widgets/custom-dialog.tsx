import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../app/localization';
import { useBackRequest } from '../resources/back-request';
import { useLastFocus } from './use-last-focus';
import './widgets.css';

export interface CustomDialogProps {
  /** Controlled: the dialog shows while this is true. */
  isOpen: boolean;
  /** Called once the dialog has closed: by its close control, the back gesture, a tap outside it, or `isOpen`. */
  onClose: () => void;
  title: string;
  /** The content items, laid out in a wrapping row or column, aligned at the start. */
  children?: ReactNode;
  /** The action controls at the bottom, aligned at the end. */
  actions?: ReactNode;
  direction?: 'horizontal' | 'vertical';
  /**
   * The dialog leaves the focus where it is, so typing (a hardware reader's scan) goes on into the field
   * under it; the screen confirms it from the keyboard itself. Taps outside it still close it.
   */
  keepsFocus?: boolean;
}

/**
 * An alert dialog with a title row (title at the left, a round close control at the right: a small mark
 * inside a finger-sized target). While it is open the host's back gesture closes it, before anything under
 * it hears the gesture.
 */
export function CustomDialog({
  isOpen,
  onClose,
  title,
  children,
  actions,
  direction = 'vertical',
  keepsFocus = false,
}: CustomDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Every way of closing ends in the modal's dismissal, so `onClose` runs once per close.
  const dismiss = () => {
    void modal.current?.dismiss();
  };
  // From the moment it starts to close, a further back goes to what is under it.
  const [closing, setClosing] = useState(false);
  useBackRequest(isOpen && !closing, dismiss);
  // The toolkit draws its own dialog box around the content, and assistive technology meets that box first:
  // it takes the title as its name. (Set on the host, the name would stay there too, outside the box.)
  const nameBox = () =>
    modal.current?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', title);
  useEffect(nameBox);
  const lastFocus = useLastFocus(isOpen && keepsFocus);
  return (
    <IonModal
      ref={modal}
      className="custom-dialog"
      isOpen={isOpen}
      focusTrap={!keepsFocus}
      keyboardClose={!keepsFocus}
      onWillPresent={() => {
        setClosing(false);
        nameBox();
        // The toolkit takes the focus off the page as it opens an overlay; give it straight back.
        const last = lastFocus.current;
        const active = document.activeElement;
        if (keepsFocus && last?.isConnected && (active === null || active === document.body))
          last.focus({ preventScroll: true });
      }}
      onWillDismiss={() => setClosing(true)}
      onDidDismiss={onClose}
    >
      <div className="custom-dialog__body" role="alertdialog" aria-label={title}>
        <div className="custom-dialog__title-row">
          <span className="custom-dialog__title text-title-medium">{title}</span>
          <button
            type="button"
            className="custom-dialog__close"
            onClick={dismiss}
            aria-label={translate('close')}
          >
            <span className="custom-dialog__close-mark">
              <IonIcon icon={close} aria-hidden="true" />
            </span>
          </button>
        </div>
        {children !== undefined && (
          <div className={`custom-dialog__content custom-dialog__content--${direction}`}>{children}</div>
        )}
        {actions !== undefined && <div className="custom-dialog__actions">{actions}</div>}
      </div>
    </IonModal>
  );
}
