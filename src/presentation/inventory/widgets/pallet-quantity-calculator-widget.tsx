/*
 * Draws the five calculator inputs as text fields with minus and plus buttons: four in a
 * collapsible section and the loose units permanently below it. Typing and button taps go straight
 * to the calculator, which updates its counter and writes corrected or stepped text back through
 * the text controllers. No number is kept here, so the counters and the total live in the
 * calculator alone.
 */
import { IonAccordion, IonAccordionGroup, IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, brushOutline, calculatorOutline, remove } from 'ionicons/icons';
import { useSyncExternalStore, type Ref } from 'react';
import type { FieldFocus } from '../../widgets/custom-text-form-field';
import { useTranslation } from 'react-i18next';
import { CustomTextField } from '../../widgets/custom-text-field';
import type { TextController } from '../../widgets/text-controller';
import { palletInputs, type PalletInput, type PalletQuantityCalculator } from './pallet-quantity-calculator';

/**
 * The calculator has to be built on these same controllers. With others, plus and minus would step
 * counters whose new text never reaches the fields drawn here.
 */
export interface PalletQuantityCalculatorWidgetProps {
  calculator: PalletQuantityCalculator;
  controllers: Readonly<Record<PalletInput, TextController>>;
  /** Focus into the loose-units input, the calculator's one input always shown. */
  singlesFocusRef?: Ref<FieldFocus>;
}

/**
 * One input with its two step buttons. The `input` name ties the three handlers to one counter:
 * with the counter at 12, plus makes it 13 and the calculator sets the text to "13". The buttons
 * have only icons, so their spoken label includes the field's label to tell the five pairs apart.
 */
function PalletInputField({
  input,
  label,
  calculator,
  controller,
  focusRef,
}: {
  input: PalletInput;
  label: string;
  calculator: PalletQuantityCalculator;
  controller: TextController;
  focusRef?: Ref<FieldFocus>;
}) {
  const { t } = useTranslation();
  return (
    <CustomTextField
      controller={controller}
      label={label}
      focusRef={focusRef}
      onChange={(text) => calculator.changed(input, text)}
      trailing={
        <>
          <IonButton
            fill="clear"
            aria-label={t('decrease', { field: label })}
            onClick={() => calculator.minus(input)}
          >
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            aria-label={t('increase', { field: label })}
            onClick={() => calculator.plus(input)}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </>
      }
    />
  );
}

/** The pallet calculator: rows, boxes, items per box in a closed section, and the loose units below it. */
export function PalletQuantityCalculatorWidget({
  calculator,
  controllers,
  singlesFocusRef,
}: PalletQuantityCalculatorWidgetProps) {
  const { t } = useTranslation();
  // Redrawn on every change of the counters, as the calculator reports them.
  useSyncExternalStore(
    (onChange) => calculator.subscribe(onChange),
    () => calculator.overflow,
  );
  // A plain function returning an element, used for the listed inputs and for the loose units
  // alike. The key matters only in the list; `controllers[input]` keeps each field on the text its
  // counter follows.
  const field = (input: PalletInput, labelKey: string, focusRef?: Ref<FieldFocus>) => (
    <PalletInputField
      key={input}
      focusRef={focusRef}
      input={input}
      label={t(labelKey)}
      calculator={calculator}
      controller={controllers[input]}
    />
  );
  // Leaves four inputs in their layout order. The loose units are drawn separately below, and
  // without this filter they would appear twice on one controller.
  const boxes = palletInputs.filter(({ input }) => input !== 'singles');
  return (
    <div className="pallet-calculator">
      <IonAccordionGroup>
        <IonAccordion value="calculator" className="pallet-calculator__section">
          <IonItem slot="header" lines="none">
            <IonIcon icon={calculatorOutline} slot="start" aria-hidden="true" />
            <IonLabel>{t('calculate_quantity')}</IonLabel>
          </IonItem>
          <div slot="content" className="pallet-calculator__inputs">
            {boxes.map(({ input, labelKey }) => field(input, labelKey))}
            <IonButton
              fill="clear"
              className="pallet-calculator__clear"
              onClick={() => calculator.clearFields()}
            >
              <IonIcon slot="start" icon={brushOutline} aria-hidden="true" />
              {t('clear')}
            </IonButton>
          </div>
        </IonAccordion>
      </IonAccordionGroup>
      {field('singles', 'singles', singlesFocusRef)}
    </div>
  );
}
