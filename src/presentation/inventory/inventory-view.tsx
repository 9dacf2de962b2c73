import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FieldValidator } from '../../app/validators';
import type { Material } from '../../domain/model/material';
import { runScreenCall } from '../resources/base/screen-call';
import { useScreenModel, useStateReactions } from '../resources/base/use-screen-model';
import { BarcodeScanButton } from '../barcode-scanner/barcode-scan-button';
import { CustomForm, useFormController } from '../widgets/custom-form';
import { CustomTextFormField, type FieldFocus } from '../widgets/custom-text-form-field';
import { showSnackBar } from '../widgets/snack-bar';
import { TextController } from '../widgets/text-controller';
import type { InventoryState } from './inventory-events';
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
  | { readonly kind: 'read'; readonly code: string };

/** Scanners end a code with Enter (some with Tab): the suffix moves on, it never lands in a text. */
const endsScan = (event: KeyboardEvent<HTMLElement>, withTab: boolean): boolean =>
  event.key === 'Enter' || (withTab && event.key === 'Tab' && !event.shiftKey);

/**
 * The counting screen: one form for the items counted at the location chosen on the tree screen, the
 * order's optional fields, the pallet calculator and Send. The read-code field takes the focus, so a
 * hardware reader that types can scan at once.
 */
export function InventoryView() {
  const viewModel = useScreenModel('InventoryViewModel', (model) => {
    model.watchPosition();
    return Promise.resolve();
  });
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

  const dialogs = useOneDialogAtATime(controllers);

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
    if (next.kind === 'ExistentMaterialState' && next.materials[0])
      dialogs.show({ kind: 'material', code: next.code, material: next.materials[0] });
    else if (next.kind === 'ExistentReadState') dialogs.show({ kind: 'read', code: next.code });
    const message = sendOutcomeMessage(next, t);
    if (message !== null) showSnackBar(message);
    // The snack bar goes on screen first; the form empties once that frame is drawn.
    if (next.kind === 'SuccessSendItemsState') {
      clearing.current = true;
      afterNextFrame(clearFields);
    }
  });

  const order = viewModel.currentServiceOrder;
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
          <IonTitle>
            {/* Location names run long ("Building B · Aisle 2 · Shelf 3"); their end tells them apart. */}
            <span className="inventory__title">{viewModel.lastPosition.name}</span>
          </IonTitle>
        </IonToolbar>
        <OrderItemsStatus />
      </IonHeader>
      <IonContent>
        <CustomForm form={form} className="inventory">
          {field('readCode', true, {
            validator: FieldValidator.isEmpty,
            asTyped: true,
            focusRef: readFocus,
            onChange: (text) => viewModel.readCodeChanged(text),
            onKeyDown: (event) => {
              if (!endsScan(event, true)) return;
              event.preventDefault();
              materialFocus.current?.focus();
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
              (order.descriptionField === true ? descriptionFocus : singlesFocus).current?.focus();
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
            validator: FieldValidator.isEmpty,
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
        onOk={(material) => {
          controllers.description.text = material.description ?? '';
          controllers.partNumber.text = material.partNumber ?? '';
          controllers.manufacturer.text = material.manufacturer ?? '';
          dialogs.close();
        }}
        onClose={dialogs.closed}
      />
      <ReadWarningDialog isOpen={dialogs.open?.kind === 'read'} onClose={dialogs.closed} />
    </>
  );
}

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
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      action();
    };
    channel.port2.postMessage(null);
  });
}

function useCalculatorOverflow(calculator: PalletQuantityCalculator): boolean {
  const [overflow, setOverflow] = useState(calculator.overflow);
  useEffect(() => {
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
  const current = useRef<DialogRequest | null>(null);
  const waiting = useRef<DialogRequest[]>([]);
  const stillTyped = (request: DialogRequest) =>
    (request.kind === 'material' ? controllers.materialCode : controllers.readCode).text === request.code;
  const openNow = (request: DialogRequest | null) => {
    current.current = request;
    setOpen(request);
  };
  return {
    open,
    show(request: DialogRequest) {
      if (!stillTyped(request)) return;
      if (current.current === null) openNow(request);
      else waiting.current = [...waiting.current.filter((r) => r.kind !== request.kind), request];
    },
    /** Starts closing the open dialog. */
    close() {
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
