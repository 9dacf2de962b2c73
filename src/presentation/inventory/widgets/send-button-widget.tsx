import { useTranslation } from 'react-i18next';
import { CustomPrimaryButton } from '../../widgets/custom-primary-button';

/** The full-width Send: a wave of dots while a send is loading, and no action then. */
export function SendButtonWidget({ loading, onSend }: { loading: boolean; onSend: () => void }) {
  const { t } = useTranslation();
  return (
    <CustomPrimaryButton
      label={t('send')}
      fullWidth
      busy={loading}
      onPress={() => {
        if (!loading) onSend();
      }}
    />
  );
}
