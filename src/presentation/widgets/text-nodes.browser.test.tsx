/*
 * Feeds a string full of tags to a label and to a snack bar and checks two things each time: the
 * text reads back character for character, and no element has been made from it.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, closeSnackBar, render, snackBars, snackBarText } from './render-for-test';
import { showSnackBar, snackBarsSettled } from './snack-bar';

afterEach(cleanup);

const MARKUP = '<b>bold</b><img src="x" data-injected="1">';

describe('texts from the server or the user are shown as text', () => {
  it('in a label, when first drawn and when changed', async () => {
    let rename: (name: string) => void = () => undefined;
    function Row() {
      const [name, setName] = useState(MARKUP);
      // Hands the state setter out of the component, so the test can change the text of a mounted
      // row.
      rename = setName;
      return (
        <IonList>
          <IonItem>
            <IonLabel data-testid="label">{name}</IonLabel>
          </IonItem>
        </IonList>
      );
    }
    await render(<Row />);
    const label = () => document.querySelector('[data-testid="label"]');
    await expect.poll(() => label()?.textContent).toBe(MARKUP);
    expect(label()?.querySelector('b, img')).toBeNull();

    // An update takes another path than the first draw; the added `<i>` shows whether the new text
    // was parsed.
    rename(`${MARKUP} & <i>more</i>`);
    await expect.poll(() => label()?.textContent).toBe(`${MARKUP} & <i>more</i>`);
    expect(label()?.querySelector('b, img, i')).toBeNull();
  });

  it('in a snack bar', async () => {
    showSnackBar(MARKUP);
    await expect.poll(snackBarText).toBe(MARKUP);
    expect(snackBars()[0]?.querySelector('b, img')).toBeNull();
    // The bar lives outside the trees that `cleanup` unmounts, so the test closes it and waits for
    // the queue itself.
    closeSnackBar();
    await snackBarsSettled();
  });
});
