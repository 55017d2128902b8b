export { default as translator, setTranslationLanguage, t, pluralCategoryOf } from './translator';
export type { TranslationKey, TranslationValues } from './translator';
export { formatNameList } from './formatNameList';
export type { AppLanguage } from './languages';
export { APP_LANGUAGES, isAppLanguage } from './languages';
export { BRIVANE_TAGLINE } from './tagline';
export type { TranslationTable } from './locales/en';
export {
  ASSET_CLASS_LABELS,
  ASSET_CLASS_TEXT_LABELS,
  COUNTRY_LABELS,
  COUNTRY_TRANSLATIONS,
  DATA_GAP_KEYS,
  FUND_VALUE_LABELS,
  NOT_GEOGRAPHIC_LABEL,
  NO_UNDERLYING_COMPANY_LABEL,
  OTHER_LABEL,
  SECTOR_LABELS,
  SECTOR_TRANSLATIONS,
  getAssetClassLabel,
  getAssetClassLabelInText,
  getCountryLabel,
  getDataGapLabel,
  getFundValueLabel,
  getSectorLabel,
  isOtherLabel,
  translateCountry,
  translateSector,
} from './labels';
export type { DataGapName, LocalizedLabel } from './labels';
