import { translate } from '../../app/localization';
import { presentSnackBar } from './snack-bar';

let offered: Promise<void> | null = null;

/**
 * Offers a new version of the app in a snack bar that stays until it is answered: "Update now" switches to
 * it (the page reloads), "Later" leaves it for the next start. Offered once, however often it is asked. It
 * stands beside the queued snack bars, which go on showing meanwhile.
 */
export function offerUpdate(apply: () => void): Promise<void> {
  offered ??= Promise.resolve().then(() => {
    presentSnackBar(translate('update_available'), {
      // The actions under the text: side by side, the longer labels squeeze the text into a column.
      stacked: true,
      className: 'update-snack-bar',
      actions: [
        { text: translate('update_later'), secondary: true },
        { text: translate('update_now'), onPress: apply },
      ],
    });
  });
  return offered;
}
