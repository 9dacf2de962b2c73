import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SendingSummary } from '../../domain/jobs/item-sending/sending-summary';
import { failureOf } from '../../domain/model/error-handler';
import { runScreenCall } from '../resources/base/screen-call';
import { useStream } from '../resources/base/use-screen-model';
import { CustomDialog } from '../widgets/custom-dialog';
import { CustomPrimaryButton } from '../widgets/custom-primary-button';
import type { HomeViewModel } from './home-view-model';

/** One refused logout: how many unsent items it found, and which refusal it is (each starts afresh). */
export interface LogoutRefusal {
  readonly count: number;
  readonly opening: number;
}

export interface LogoutRefusalDialogProps {
  readonly viewModel: Pick<HomeViewModel, 'unsentCount$' | 'sendUnsentItems'>;
  /** The refusal shown; null: closed. */
  readonly refusal: LogoutRefusal | null;
  readonly onClose: () => void;
  /** Asks for the logout again, once every item is sent. */
  readonly onLogout: () => void;
}

/**
 * The logout refused: how many items wait, and a way to send them now. The run is the one the items screens
 * start; its end is said here, and once nothing waits the logout is offered.
 */
export function LogoutRefusalDialog({ viewModel, refusal, onClose, onLogout }: LogoutRefusalDialogProps) {
  const { t } = useTranslation();
  const [opening, setOpening] = useState(0);
  const [unsent, setUnsent] = useState(0);
  const [sending, setSending] = useState(false);
  const [ended, setEnded] = useState<SendingSummary | null>(null);
  // Each refusal starts from its own count; while closing, the last one's texts stay.
  if (refusal && refusal.opening !== opening) {
    setOpening(refusal.opening);
    setUnsent(refusal.count);
    setSending(false);
    setEnded(null);
  }
  useStream(viewModel.unsentCount$, setUnsent);

  const send = async () => {
    if (sending) return;
    setSending(true);
    setEnded(null);
    try {
      setEnded(await viewModel.sendUnsentItems());
    } catch (error) {
      setEnded({ kind: 'stopped', failure: failureOf(error) });
    } finally {
      setSending(false);
    }
  };

  const allSent = ended?.kind === 'allSent';
  const endedMessage =
    ended?.kind === 'offline'
      ? t('sync_offline')
      : ended?.kind === 'stopped'
        ? ended.failure.message
        : ended?.kind === 'someRefused'
          ? t('sync_some_refused')
          : null;
  return (
    <CustomDialog
      isOpen={refusal !== null}
      onClose={onClose}
      title={t('warning')}
      actions={
        <>
          <IonButton fill="clear" className="home__dialog-no" onClick={onClose}>
            {t('ok')}
          </IonButton>
          {allSent ? (
            <CustomPrimaryButton
              label={t('logout')}
              onPress={() => {
                onClose();
                onLogout();
              }}
            />
          ) : (
            <CustomPrimaryButton
              label={t(sending ? 'syncing' : 'sync_now')}
              onPress={() => runScreenCall(send(), 'Sending the unsent items before a logout')}
            />
          )}
        </>
      }
    >
      <span data-testid="logout-refusal">
        {allSent ? t('logout_all_sent') : t('cannot_logout_count', { count: unsent })}
      </span>
      {endedMessage !== null && (
        <span className="logout-refusal__ended" role="status" data-testid="sending-ended">
          {endedMessage}
        </span>
      )}
    </CustomDialog>
  );
}
