import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Observable } from 'rxjs';
import { CustomPrimaryButton } from '../../widgets/custom-primary-button';
import type { InventoryState } from '../inventory-events';

/**
 * How long a send runs before the button shows its dots. The tap itself already shows (the button's
 * ripple); a send kept on the device or answered at once is done by then, and drawing the dots, with
 * the frames they ask for, would only hold back its snack bar.
 */
export const SEND_DOTS_DELAY_MS = 150;

const BUSY = 'custom-primary-button--busy';

/**
 * The full-width Send: a wave of dots while a send is loading (once it has outlasted a short delay), and
 * no action then. It follows the model's states itself and shows the dots by a class on its element: a
 * send draws no React render of its own while its request is out.
 */
export function SendButtonWidget({
  model,
  onSend,
}: {
  model: { readonly getState: Observable<InventoryState> };
  onSend: () => void;
}) {
  const { t } = useTranslation();
  const loading = useRef(false);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const busy = (on: boolean) => {
      element.current?.classList.toggle(BUSY, on);
      if (on) element.current?.setAttribute('aria-busy', 'true');
      else element.current?.removeAttribute('aria-busy');
    };
    const subscription = model.getState.subscribe((state) => {
      loading.current = state.kind === 'LoadingSendItemsState';
      clearTimeout(timer);
      if (loading.current) timer = setTimeout(() => busy(true), SEND_DOTS_DELAY_MS);
      else busy(false);
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [model]);
  return (
    // A tap leaves the focus in the field: moving it to the button would redraw the field it leaves and
    // the button before the send could answer, and success puts it on the read code anyway.
    <div ref={element} className="send-button" onMouseDown={(event) => event.preventDefault()}>
      <CustomPrimaryButton
        label={t('send')}
        fullWidth
        busyByClass
        onPress={() => {
          if (!loading.current) onSend();
        }}
      />
    </div>
  );
}
