import { IonButton, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../app/diagnostics';
import type { BarcodeScannerViewProps } from './barcode-scanner-view';
import { showSnackBar } from '../widgets/snack-bar';
import type { TextController } from '../widgets/text-controller';

export interface BarcodeScanButtonProps {
  /** The field's controller: the code read replaces its text. */
  controller: TextController;
  /** The field's change action, run with the code read as after an edit, so lookups run as if it was typed. */
  onChange?: (value: string) => void;
  /** The field's label, which names the button ("Scan Read code with the camera") among several. */
  fieldLabel?: string;
  disabled?: boolean;
}

let loading: Promise<ComponentType<BarcodeScannerViewProps>> | null = null;

/**
 * The scanner's screen and, through it, the reader: loaded at the first opening, so they weigh on no screen
 * that does not scan (its model is registered with the screens that have a scan button). A failed load is
 * tried again at the next press.
 */
function loadScanner(): Promise<ComponentType<BarcodeScannerViewProps>> {
  loading ??= import('./barcode-scanner-view')
    .then((view) => view.BarcodeScannerView)
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/**
 * A camera button for the end of a code field (its `trailing` control): it opens the full-screen scanner,
 * and the code read is written into the field's controller, then its change action runs. Closing the
 * scanner writes nothing; the field stays usable by hand or by a hardware reader throughout.
 */
export function BarcodeScanButton({
  controller,
  onChange,
  fieldLabel,
  disabled = false,
}: BarcodeScanButtonProps) {
  const { t } = useTranslation();
  const [Scanner, setScanner] = useState<ComponentType<BarcodeScannerViewProps> | null>(null);
  const [opening, setOpening] = useState(false);

  const open = () => {
    if (opening || Scanner) return;
    setOpening(true);
    loadScanner()
      .then((view) => setScanner(() => view))
      .catch((error: unknown) => {
        log.warn('The scanner could not be loaded', error);
        showSnackBar(t('scanner_load_failed'));
      })
      .finally(() => setOpening(false));
  };
  const write = (code: string) => {
    controller.text = code;
    onChange?.(controller.text);
  };

  return (
    <>
      <IonButton
        className="barcode-scan-button"
        fill="clear"
        shape="round"
        disabled={disabled}
        aria-label={fieldLabel ? t('scan_field_with_camera', { field: fieldLabel }) : t('scan_with_camera')}
        onClick={open}
      >
        <IonIcon slot="icon-only" icon={scanOutline} aria-hidden="true" />
      </IonButton>
      {Scanner && <Scanner onCode={write} onClosed={() => setScanner(null)} />}
    </>
  );
}
