import { useEffect, useRef, useState } from 'react';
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

/**
 * The full-width Send: a wave of dots while a send is loading (once it has outlasted a short delay), and
 * no action then. It follows the model's states itself, so a state redraws this button and not the
 * whole form.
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
  const [dots, setDots] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = model.getState.subscribe((state) => {
      loading.current = state.kind === 'LoadingSendItemsState';
      clearTimeout(timer);
      if (loading.current) timer = setTimeout(() => setDots(true), SEND_DOTS_DELAY_MS);
      else setDots(false);
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  }, [model]);
  return (
    // A tap leaves the focus in the field: moving it to the button would redraw the field it leaves and
    // the button before the send could answer, and success puts it on the read code anyway.
    <div className="send-button" onMouseDown={(event) => event.preventDefault()}>
      <CustomPrimaryButton
        label={t('send')}
        fullWidth
        busy={dots}
        onPress={() => {
          if (!loading.current) onSend();
        }}
      />
    </div>
  );
}
