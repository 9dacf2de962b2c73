import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { translate } from '../../app/localization';
import './widgets.css';
import './update-snack-bar.css';

let offered: Promise<void> | null = null;

/**
 * Offers a new version of the app in a snack bar that stays until it is answered: "Update now" switches to
 * it (the page reloads), "Later" leaves it for the next start. Offered once, however often it is asked.
 */
export function offerUpdate(apply: () => void): Promise<void> {
  offered ??= (async () => {
    defineCustomElement();
    const toast = await toastController.create({
      message: translate('update_available'),
      position: 'bottom',
      // The actions under the text: side by side, the longer labels squeeze the text into a column.
      layout: 'stacked',
      cssClass: ['snack-bar', 'update-snack-bar'],
      buttons: [
        { text: translate('update_later'), role: 'cancel' },
        { text: translate('update_now'), role: 'update', handler: apply },
      ],
    });
    await toast.present();
  })();
  return offered;
}
