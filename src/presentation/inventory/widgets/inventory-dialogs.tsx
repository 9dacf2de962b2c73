import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Material } from '../../../domain/model/material';
import { CustomDialog } from '../../widgets/custom-dialog';
import { CustomPrimaryButton } from '../../widgets/custom-primary-button';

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
  // Kept while the dialog closes, so its text does not vanish during the closing animation.
  const last = useRef(material);
  if (material) last.current = material;
  const shown = material ?? last.current;
  return (
    <CustomDialog
      isOpen={material !== null}
      onClose={onClose}
      title={t('material_found')}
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
 * The read code was counted before; sending it again is still allowed. "ok" starts the closing, which
 * ends in `onClose` as every other way of closing does.
 */
export function ReadWarningDialog({
  isOpen,
  onOk,
  onClose,
}: {
  isOpen: boolean;
  onOk: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <CustomDialog
      isOpen={isOpen}
      onClose={onClose}
      title={t('warning')}
      direction="horizontal"
      actions={<CustomPrimaryButton label={t('ok')} onPress={onOk} />}
    >
      <span>{t('warning_read_code')}</span>
    </CustomDialog>
  );
}
