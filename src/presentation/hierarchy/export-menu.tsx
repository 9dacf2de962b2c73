import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { codeSlashOutline, documentTextOutline, serverOutline, shareSocialOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackRequest } from '../resources/back-request';
import { runScreenCall } from '../resources/base/screen-call';
import { showSnackBar } from '../widgets/snack-bar';
import type { ItemsToSyncViewModel } from './items-to-sync-view-model';
import type { ExportOption } from '../../domain/jobs/items-export/items-export';
import './export-menu.css';

/** The entries, with their fixed labels. */
const ENTRIES: readonly { value: ExportOption; label: string; icon: string }[] = [
  { value: 'exportCsv', label: 'CSV', icon: documentTextOutline },
  { value: 'exportDb', label: 'DB', icon: serverOutline },
  { value: 'exportJson', label: 'JSON', icon: codeSlashOutline },
];

/**
 * The title bar's export menu: the current order's items as CSV or JSON, or the whole database, handed to
 * another app. One export at a time; a failed one says why in a snack bar.
 */
export function ExportMenu({ viewModel }: { viewModel: Pick<ItemsToSyncViewModel, 'sendOptions'> }) {
  const { t } = useTranslation();
  const [opening, setOpening] = useState<Event | null>(null);
  const [exporting, setExporting] = useState(false);
  // From presenting until fully dismissed: a tap that opened it again meanwhile would be closed by the
  // late dismissal of the menu before.
  const [shown, setShown] = useState(false);
  const entries = useRef<(HTMLButtonElement | null)[]>([]);
  const close = () => setOpening(null);
  useBackRequest(opening !== null, close);

  const choose = async (value: ExportOption) => {
    close();
    setExporting(true);
    try {
      const outcome = await viewModel.sendOptions(value);
      if (outcome.kind === 'failed') showSnackBar(outcome.message);
    } finally {
      setExporting(false);
    }
  };

  // Up and down move between the entries, as in any menu.
  const move = (event: KeyboardEvent) => {
    const list = entries.current.filter((entry) => entry !== null);
    const at = list.indexOf(document.activeElement as HTMLButtonElement);
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    const to =
      event.key === 'Home'
        ? 0
        : event.key === 'End'
          ? list.length - 1
          : step === undefined
            ? -1
            : (at + step + list.length) % list.length;
    if (to < 0) return;
    event.preventDefault();
    list[to]?.focus();
  };

  return (
    <>
      <IonButton
        aria-label={t('export')}
        aria-haspopup="menu"
        aria-expanded={opening !== null}
        disabled={exporting || (shown && opening === null)}
        onClick={(event) => setOpening(event.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
      <IonPopover
        className="export-menu"
        isOpen={opening !== null}
        event={opening ?? undefined}
        side="bottom"
        alignment="end"
        onWillPresent={() => setShown(true)}
        onDidPresent={() => entries.current[0]?.focus()}
        onDidDismiss={() => {
          close();
          setShown(false);
        }}
      >
        <div role="menu" aria-label={t('export')} className="export-menu__list" onKeyDown={move}>
          {ENTRIES.map(({ value, label, icon }, index) => (
            <button
              key={value}
              ref={(element) => {
                entries.current[index] = element;
              }}
              type="button"
              role="menuitem"
              className="export-menu__entry"
              onClick={() => runScreenCall(choose(value), `The export ${value}`)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
