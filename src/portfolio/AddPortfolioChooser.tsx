/*
 * Offers two ways to add a portfolio by filling a ModeChooserModal with two translated options. It
 * keeps no state of its own: the caller decides when it is visible, and each option's press and
 * the cancel go straight to the caller's callbacks.
 */
import { useTranslation } from 'react-i18next';

import { translator } from '../i18n';
import { ModeChooserModal } from './ModeChooserModal';

export type AddPortfolioChooserProps = {
  visible: boolean;
  onCreateEmpty: () => void;
  onImport: () => void;
  onCancel: () => void;
};

/** The choice between creating an empty portfolio and importing one from a broker file. */
export function AddPortfolioChooser({ visible, onCreateEmpty, onImport, onCancel }: AddPortfolioChooserProps) {
  // Names the app's own translator explicitly, so the texts don't depend on a globally registered
  // i18next instance.
  const { t } = useTranslation('translation', { i18n: translator });
  return (
    <ModeChooserModal
      visible={visible}
      title={t('portfolioList.addPortfolio')}
      options={[
        {
          title: t('portfolioList.chooserCreateTitle'),
          description: t('portfolioList.chooserCreateDescription'),
          iconName: 'plus',
          onPress: onCreateEmpty,
        },
        {
          title: t('portfolioList.chooserImportTitle'),
          description: t('portfolioList.chooserImportDescription'),
          iconName: 'upload',
          onPress: onImport,
        },
      ]}
      onCancel={onCancel}
    />
  );
}
