import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Material } from '../../../domain/model/material';
import { CustomDialog } from '../../widgets/custom-dialog';
import { CustomPrimaryButton } from '../../widgets/custom-primary-button';
import type { EarlierRead } from '../inventory-events';

/*
 * Both dialogs leave the focus in the form: a reader's scan that comes while one opens or shows goes on
 * into the field it was meant for, and the screen confirms them with Enter.
 */

/** Keeps the last value shown, so the text does not vanish during the closing animation. */
function useLastShown<T>(value: T | null): T | null {
  const last = useRef(value);
  if (value !== null) last.current = value;
  return value ?? last.current;
}

/** The material found for the code: "ok" fills the fields from it; closing otherwise fills nothing. */
export function MaterialDialog({
  material,
  onOk,
  onClose,
}: {
  material: Material | null;
  onOk: (material: Material) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const shown = useLastShown(material);
  return (
    <CustomDialog
      isOpen={material !== null}
      onClose={onClose}
      title={t('material_found')}
      keepsFocus
      actions={
        <CustomPrimaryButton
          label={t('ok')}
          onPress={() => {
            if (shown) onOk(shown);
          }}
        />
      }
    >
      <strong className="text-title-medium material-dialog__code">{shown?.materialCode ?? ''}</strong>
      <strong className="text-title-small">{shown?.partNumber ?? '\u00a0'}</strong>
      <span>{shown?.description ?? '\u00a0'}</span>
      <span>{shown?.manufacturer ?? '\u00a0'}</span>
    </CustomDialog>
  );
}

/**
 * The read code was counted before, at the place and time it says; sending it again is still allowed. "ok"
 * starts the closing, which ends in `onClose` as every other way of closing does.
 */
export function ReadWarningDialog({
  earlier,
  onOk,
  onClose,
}: {
  earlier: EarlierRead | null;
  onOk: () => void;
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  const shown = useLastShown(earlier);
  const place = shown?.location || t('untitled');
  const when =
    shown?.readAt &&
    new Intl.DateTimeFormat(i18n.language, { dateStyle: 'short', timeStyle: 'short' }).format(shown.readAt);
  return (
    <CustomDialog
      isOpen={earlier !== null}
      onClose={onClose}
      title={t('warning')}
      direction="horizontal"
      keepsFocus
      actions={<CustomPrimaryButton label={t('ok')} onPress={onOk} />}
    >
      <span>{t('warning_read_code')}</span>
      <span className="read-warning__earlier">
        {when
          ? t('warning_read_code_earlier', { location: place, time: when })
          : t('warning_read_code_earlier_place', { location: place })}
      </span>
    </CustomDialog>
  );
}
