import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { translate } from '../../app/localization';
import { FieldValidator } from '../../app/validators';
import type { Material } from '../../domain/model/material';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { BarcodeScanButton } from '../barcode-scanner/barcode-scan-button';
import { CustomForm, useFormController } from '../widgets/custom-form';
import { CustomTextFormField, type FieldFocus } from '../widgets/custom-text-form-field';
import { showSnackBar } from '../widgets/snack-bar';
import { TextController } from '../widgets/text-controller';
import { useLastFocus } from '../widgets/use-last-focus';
import { ScreenTitle } from '../widgets/screen-title';
import type { EarlierRead, InventoryState } from './inventory-events';
import { sendOutcomeMessage } from './send-outcome-message';
import { MaterialDialog, ReadWarningDialog } from './widgets/inventory-dialogs';
import {
  PalletQuantityCalculator,
  quantityOverflowKey,
  type PalletInput,
} from './widgets/pallet-quantity-calculator';
import { PalletQuantityCalculatorWidget } from './widgets/pallet-quantity-calculator-widget';
import { SendButtonWidget } from './widgets/send-button-widget';
import { BackButton } from '../widgets/back-button';
import { OrderItemsStatus } from '../hierarchy/order-items-status';
import './inventory-view.css';

/**
 * Decides which controllers are created and cleared, not the order on screen, which the markup
 * sets. A name added here also needs an entry in FIELD_KEYS, which the type enforces.
 */
const FORM_FIELDS = [
  'readCode',
  'description',
  'materialCode',
  'quantity',
  'partNumber',
  'serial',
  'manufacturer',
  'status',
] as const;
type FormField = (typeof FORM_FIELDS)[number];
type Controllers = Readonly<Record<FormField | PalletInput, TextController>>;

const CALCULATOR_INPUTS: readonly PalletInput[] = [
  'totalRows',
  'totalBoxesPerRow',
  'additionalBoxes',
  'itemsPerBox',
  'singles',
];

type DialogRequest =
  | { readonly kind: 'material'; readonly code: string; readonly material: Material }
  | { readonly kind: 'read'; readonly code: string; readonly earlier: EarlierRead };

/** Scanners end a code with Enter (some with Tab): the suffix moves on, it never lands in a text. */
const endsScan = (event: KeyboardEvent<HTMLElement>, withTab: boolean): boolean =>
  event.key === 'Enter' || (withTab && event.key === 'Tab' && !event.shiftKey);

/** A key that types a character (not a shortcut, not a control key). */
const typesText = (event: globalThis.KeyboardEvent): boolean =>
  event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

/** The quantity is the calculator's to fill: when it is empty, that is what the counter is told. */
const quantityCounted = (value: string | undefined): string | undefined =>
  value ? undefined : translate('quantity_not_counted');

/**
 * The counting screen: one form for the items counted at the location chosen on the tree screen, the
 * order's optional fields, the pallet calculator and Send. The read-code field takes the focus, so a
 * hardware reader that types can scan at once; the focus then follows the counting, and the dialogs
 * never take it: what is typed or scanned while one shows goes on into the form, and Enter confirms it.
 */
export function InventoryView() {
  const viewModel = useScreenModel('InventoryViewModel', (model) => {
    model.watchPosition();
    return Promise.resolve();
  });
  const feedback = useScreenModel('CountingFeedbackModel', (model) => Promise.resolve(model.open()));
  const { t } = useTranslation();
  const [controllers] = useState<Controllers>(() => {
    const all = [...FORM_FIELDS, ...CALCULATOR_INPUTS].map((name) => [name, new TextController()]);
    return Object.fromEntries(all) as Controllers;
  });
  const form = useFormController();
  const [calculator] = useState(() => new PalletQuantityCalculator(controllers));
  const overflow = useCalculatorOverflow(calculator);

  const readFocus = useRef<FieldFocus>(null);
  const materialFocus = useRef<FieldFocus>(null);
  const descriptionFocus = useRef<FieldFocus>(null);
  const singlesFocus = useRef<FieldFocus>(null);
  useEffect(() => readFocus.current?.focus(), []);

  const order = viewModel.currentServiceOrder;
  const content = useRef<HTMLIonContentElement>(null);
  const inForm = (node: EventTarget | null): node is HTMLElement =>
    node instanceof HTMLElement &&
    content.current?.contains(node) === true &&
    node.matches('input, textarea');
  // The field the counter was in last: where the counting goes on once a dialog has gone.
  const lastField = useLastFocus(true, inForm);
  /** After the material code: the description while it is shown and empty, else the loose units. */
  const afterMaterial = () =>
    order.descriptionField === true && controllers.description.text === '' ? descriptionFocus : singlesFocus;
  const focusFlow = () => {
    if (inForm(document.activeElement)) return;
    if (lastField.current?.isConnected) lastField.current.focus({ preventScroll: true });
    else readFocus.current?.focus();
  };

  const dialogs = useOneDialogAtATime(controllers);
  /** Does what the open dialog's "ok" does; nothing when none is open or it is closing already. */
  const confirmDialog = () => {
    const shown = dialogs.shown();
    if (shown === null) return;
    if (shown.kind === 'material') {
      fillFromMaterial(shown.material);
      // The description is filled now: the counting goes on with the quantity.
      if (descriptionFocus.current?.contains(lastField.current ?? null)) singlesFocus.current?.focus();
    }
    dialogs.close();
    focusFlow();
  };
  const fillFromMaterial = (material: Material) => {
    controllers.description.text = material.description ?? '';
    controllers.partNumber.text = material.partNumber ?? '';
    controllers.manufacturer.text = material.manufacturer ?? '';
  };
  /** A dialog has gone, by any way: the next one waiting opens, and the counting goes on where it was. */
  const dialogClosed = () => {
    dialogs.closed();
    focusFlow();
  };
  useDialogKeys(dialogs.shown, confirmDialog, (event) => {
    if (!inForm(event.target)) focusFlow();
  });

  // Set from a successful send until the form is empty: a second tap meanwhile would send the item again.
  const clearing = useRef(false);
  const clearFields = () => {
    clearing.current = false;
    for (const name of FORM_FIELDS) controllers[name].clear();
    // Zero counters and empty inputs, as a new calculator starts with, without redrawing the whole form.
    calculator.clearFields();
    readFocus.current?.focus();
  };

  useStateReactions(viewModel, (next: InventoryState) => {
    feedback.react(next);
    if (next.kind === 'ExistentMaterialState' && next.materials[0])
      dialogs.show({ kind: 'material', code: next.code, material: next.materials[0] });
    else if (next.kind === 'ExistentReadState')
      dialogs.show({ kind: 'read', code: next.code, earlier: next.earlier });
    const message = sendOutcomeMessage(next, t);
    if (message !== null) showSnackBar(message);
    // The snack bar goes on screen first; the form empties once that frame is drawn.
    if (next.kind === 'SuccessSendItemsState') {
      clearing.current = true;
      afterNextFrame(clearFields);
    }
  });

  const send = () => {
    if (clearing.current) return;
    const valid = form.validate();
    if (!valid || calculator.overflow) return;
    runScreenCall(
      viewModel.sendItem({
        readCode: controllers.readCode.text,
        materialCode: controllers.materialCode.text,
        quantity: controllers.quantity.text,
        manufacturer: controllers.manufacturer.text,
        partNumber: controllers.partNumber.text,
        serial: controllers.serial.text,
        status: controllers.status.text,
        observation: controllers.description.text,
      }),
      'Sending an item',
    );
  };

  const field = (
    name: FormField,
    shown: boolean | null,
    extra: Partial<Parameters<typeof CustomTextFormField>[0]> = {},
  ): ReactNode =>
    shown === true ? (
      <CustomTextFormField
        key={name}
        controller={controllers[name]}
        label={t(`${FIELD_KEYS[name]}_label`)}
        hint={t(`${FIELD_KEYS[name]}_hint`)}
        {...extra}
      />
    ) : null;

  const overflowMessage = overflow ? (
    <p className="inventory__overflow" role="alert">
      {t(quantityOverflowKey)}
    </p>
  ) : null;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <ScreenTitle
            title={viewModel.lastPosition.name}
            subtitle={viewModel.lastPositionPath.map((name) => name || t('untitled')).join(' › ')}
          />
        </IonToolbar>
        <OrderItemsStatus />
      </IonHeader>
      <IonContent ref={content}>
        <CustomForm form={form} className="inventory">
          {field('readCode', true, {
            validator: FieldValidator.isEmpty,
            asTyped: true,
            focusRef: readFocus,
            onChange: (text) => viewModel.readCodeChanged(text),
            onKeyDown: (event) => {
              if (!endsScan(event, true)) return;
              confirmDialog();
              // An Enter with nothing read yet (a second one, a bounce) stays here: no code is skipped.
              const read = controllers.readCode.text !== '';
              if (read || event.key === 'Enter') event.preventDefault();
              if (read) materialFocus.current?.focus();
            },
            trailing: (
              <BarcodeScanButton
                controller={controllers.readCode}
                onChange={(text) => viewModel.readCodeChanged(text)}
                fieldLabel={t('read_field_label')}
              />
            ),
          })}
          {field('materialCode', true, {
            validator: FieldValidator.isEmpty,
            asTyped: true,
            focusRef: materialFocus,
            onChange: (text) => viewModel.materialCodeChanged(text),
            onKeyDown: (event) => {
              if (!endsScan(event, false)) return;
              event.preventDefault();
              confirmDialog();
              if (controllers.materialCode.text !== '') afterMaterial().current?.focus();
            },
            trailing: (
              <BarcodeScanButton
                controller={controllers.materialCode}
                onChange={(text) => viewModel.materialCodeChanged(text)}
                fieldLabel={t('material_field_label')}
              />
            ),
          })}
          {field('description', order.descriptionField, { focusRef: descriptionFocus })}
          <PalletQuantityCalculatorWidget
            calculator={calculator}
            controllers={controllers}
            singlesFocusRef={singlesFocus}
          />
          {order.quantityField === true ? null : overflowMessage}
          {field('quantity', order.quantityField, {
            validator: quantityCounted,
            enabled: false,
            className: 'inventory__quantity',
          })}
          {order.quantityField === true ? overflowMessage : null}
          {field('partNumber', order.partField)}
          {field('serial', order.serialField)}
          {field('manufacturer', order.manufacturerField)}
          {field('status', order.statusField, { maxLines: 4, maxLength: 120 })}
          <SendButtonWidget model={viewModel} onSend={send} />
        </CustomForm>
      </IonContent>
      <MaterialDialog
        material={dialogs.open?.kind === 'material' ? dialogs.open.material : null}
        onOk={confirmDialog}
        onClose={dialogClosed}
      />
      <ReadWarningDialog
        earlier={dialogs.open?.kind === 'read' ? dialogs.open.earlier : null}
        onOk={confirmDialog}
        onClose={dialogClosed}
      />
    </>
  );
}

/**
 * Translation key stems; the field helper adds '_label' and '_hint', so readCode uses
 * 'read_field_label' and 'read_field_hint'.
 */
const FIELD_KEYS: Readonly<Record<FormField, string>> = {
  readCode: 'read_field',
  description: 'description_field',
  materialCode: 'material_field',
  quantity: 'quantity_field',
  partNumber: 'part_field',
  serial: 'serial_field',
  manufacturer: 'manufacturer_field',
  status: 'status_field',
};

/** Calls `action` once the frame being prepared now has been drawn. */
function afterNextFrame(action: () => void): void {
  // An animation-frame callback runs before that frame is painted, so calling the action directly
  // would still delay it. The message posted from here is handled as a separate task afterwards.
  // Browsers hold such frames back for a page in the background, so the action may wait until the
  // page is visible again.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // The channel serves for one message, and closing the port lets the browser release it.
      channel.port1.close();
      action();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Copies the calculator's flag into React state. Setting an unchanged boolean causes no new
 * drawing, so the whole form redraws when the flag flips and not at each calculator change.
 */
function useCalculatorOverflow(calculator: PalletQuantityCalculator): boolean {
  const [overflow, setOverflow] = useState(calculator.overflow);
  useEffect(() => {
    // Picks up a change made between the first render and this subscription, which would otherwise
    // stay unseen until the next one.
    setOverflow(calculator.overflow);
    return calculator.subscribe(() => setOverflow(calculator.overflow));
  }, [calculator]);
  return overflow;
}

/**
 * The material dialog and the read warning, never both at once: a request that comes while one is open
 * waits for it to close (a newer request of the same kind replaces a waiting one), and a request whose
 * code has left its field by then is dropped.
 */
function useOneDialogAtATime(controllers: Controllers) {
  const [open, setOpen] = useState<DialogRequest | null>(null);
  // The dialog on screen, from its opening to the end of its closing; `closing` from the start of that.
  const current = useRef<DialogRequest | null>(null);
  const closing = useRef(false);
  const waiting = useRef<DialogRequest[]>([]);
  const stillTyped = (request: DialogRequest) =>
    (request.kind === 'material' ? controllers.materialCode : controllers.readCode).text === request.code;
  const openNow = (request: DialogRequest | null) => {
    current.current = request;
    closing.current = false;
    setOpen(request);
  };
  return {
    open,
    /** The dialog showing now and not closing yet, if any. */
    shown: (): DialogRequest | null => (closing.current ? null : current.current),
    show(request: DialogRequest) {
      if (!stillTyped(request)) return;
      if (current.current === null) openNow(request);
      else waiting.current = [...waiting.current.filter((r) => r.kind !== request.kind), request];
    },
    /** Starts closing the open dialog. */
    close() {
      closing.current = true;
      setOpen(null);
    },
    /** The open dialog has closed, by any way: the next one waiting, if still wanted, opens. */
    closed() {
      const next = waiting.current.filter(stillTyped);
      waiting.current = next.slice(1);
      openNow(next[0] ?? null);
    },
  };
}

/**
 * While a dialog shows, Enter confirms it wherever the focus is (its own buttons answer their keys
 * themselves), and a typed character with the focus off the form first brings the focus back to it.
 * Listened to before the fields hear the key, so a code field's Enter still moves on afterwards.
 */
function useDialogKeys(
  shown: () => DialogRequest | null,
  confirm: () => void,
  typedOffForm: (event: globalThis.KeyboardEvent) => void,
) {
  const latest = useRef({ shown, confirm, typedOffForm });
  latest.current = { shown, confirm, typedOffForm };
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      const { shown, confirm, typedOffForm } = latest.current;
      const target = event.target as Element | null;
      if (shown() === null || target?.closest('button, ion-button')) return;
      if (event.key === 'Enter') confirm();
      else if (typesText(event)) typedOffForm(event);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}
