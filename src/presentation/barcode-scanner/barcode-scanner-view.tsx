import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import {
  close,
  cloudOfflineOutline,
  flashlight,
  flashlightOutline,
  videocamOffOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScannerProblem } from '../../app/services/barcode-scanner-service';
import type { TranslationKey } from '../../app/translation-key';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import {
  StartingCameraState,
  type BarcodeScannerState,
  type ScannerFailedState,
  type ScanningState,
} from './barcode-scanner-events';
import './barcode-scanner.css';

export interface BarcodeScannerViewProps {
  /** Hears the code read, before the scanner closes. */
  onCode: (code: string) => void;
  /** Runs once the scanner has closed, with a code or without. */
  onClosed: () => void;
}

/** Set on the page while a native host draws the camera behind it, so that the picture shows through. */
const PREVIEW_BEHIND_CLASS = 'barcode-scanner-behind';

const PROBLEM_TEXTS: Record<
  ScannerProblem,
  { icon: string; titleKey: TranslationKey; messageKey: TranslationKey }
> = {
  cameraDenied: {
    icon: videocamOffOutline,
    titleKey: 'camera_denied_title',
    messageKey: 'camera_denied_message',
  },
  cameraUnavailable: {
    icon: videocamOffOutline,
    titleKey: 'camera_unavailable_title',
    messageKey: 'camera_unavailable_message',
  },
  readerUnavailable: {
    icon: cloudOfflineOutline,
    titleKey: 'scanner_unavailable_title',
    messageKey: 'scanner_unavailable_message',
  },
};

type Shown = StartingCameraState | ScanningState | ScannerFailedState;

/**
 * The full-screen camera scanner: the camera's picture with an aiming frame, a close button and, where the
 * camera has one, the torch. The first code read goes to `onCode` and the scanner closes; a close by the
 * button, back or Escape writes nothing. A refused or missing camera shows why instead.
 */
export function BarcodeScannerView({ onCode, onClosed }: BarcodeScannerViewProps) {
  const { t } = useTranslation();
  // One model per opening: it is disposed, and the camera with it, when the scanner goes.
  const model = useScreenModel('BarcodeScannerViewModel');
  const [shown, setShown] = useState<Shown>(() => new StartingCameraState());
  const [isOpen, setOpen] = useState(true);
  const opened = useRef(false);

  useStateReactions(model, (state: BarcodeScannerState) => {
    switch (state.kind) {
      case 'CodeReadState':
        onCode(state.code);
        return setOpen(false);
      case 'ScannerClosedState':
        return setOpen(false);
      default:
        return setShown(state);
    }
  });

  const behind = shown.kind === 'ScanningState' && shown.previewBehindPage && isOpen;
  useEffect(() => {
    if (!behind) return;
    document.documentElement.classList.add(PREVIEW_BEHIND_CLASS);
    return () => document.documentElement.classList.remove(PREVIEW_BEHIND_CLASS);
  }, [behind]);

  // The camera starts as soon as its surface exists, while the scanner is still sliding in.
  const surface = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || opened.current) return;
      opened.current = true;
      runScreenCall(model.open(element), 'Opening the scanner');
    },
    [model],
  );
  const closeScanner = () => {
    runScreenCall(model.close(), 'Closing the scanner');
  };

  return (
    <IonModal
      className="barcode-scanner"
      isOpen={isOpen}
      onDidDismiss={() => {
        closeScanner();
        onClosed();
      }}
    >
      <div className="barcode-scanner__page" role="dialog" aria-modal="true" aria-label={t('scanner_title')}>
        <div className="barcode-scanner__surface" ref={surface} />
        <div className="barcode-scanner__bar">
          <IonButton
            className="barcode-scanner__icon-button"
            fill="clear"
            shape="round"
            aria-label={t('close_scanner')}
            onClick={closeScanner}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
          <h1 className="barcode-scanner__title text-title-medium">{t('scanner_title')}</h1>
          {shown.kind === 'ScanningState' && shown.hasTorch && (
            // A plain button: Ionic's copies aria-pressed into its shadow once and never updates it.
            <button
              type="button"
              className="barcode-scanner__torch"
              aria-label={t('scanner_torch')}
              aria-pressed={shown.torchOn}
              onClick={() => {
                runScreenCall(model.toggleTorch(), 'Switching the torch');
              }}
            >
              <IonIcon icon={shown.torchOn ? flashlight : flashlightOutline} aria-hidden="true" />
            </button>
          )}
        </div>
        {shown.kind === 'StartingCameraState' && (
          <div className="barcode-scanner__status" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            <p>{t('scanner_starting')}</p>
          </div>
        )}
        {shown.kind === 'ScanningState' && (
          <div className="barcode-scanner__aim">
            <div className="barcode-scanner__frame" aria-hidden="true" />
            <p className="barcode-scanner__hint" role="status">
              {t('scanner_hint')}
            </p>
          </div>
        )}
        {shown.kind === 'ScannerFailedState' && (
          <div className="barcode-scanner__problem" role="alert">
            <IonIcon
              className="barcode-scanner__problem-icon"
              icon={PROBLEM_TEXTS[shown.problem].icon}
              aria-hidden="true"
            />
            <h2 className="text-title-medium">{t(PROBLEM_TEXTS[shown.problem].titleKey)}</h2>
            <p>{t(PROBLEM_TEXTS[shown.problem].messageKey)}</p>
            <CustomPrimaryButton label={t('ok')} onPress={closeScanner} />
          </div>
        )}
      </div>
    </IonModal>
  );
}
