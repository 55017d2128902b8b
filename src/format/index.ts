// Number and date formatting: the writers every screen shows numbers and dates through, and the
// readers every typed number goes through.

export { finiteExtent } from './finiteExtent';
export type { FormatLanguage } from './formatLanguage';
export {
  CURRENCY_SYMBOLS,
  formatAUM,
  formatAxisPercent,
  formatAxisValue,
  formatCurrency,
  formatHoldings,
  formatNumber,
  formatNumberExample,
  formatPercent,
  formatPerShareAmount,
  formatQuantity,
  formatTER,
  getNiceAxisBounds,
  getNumberFormatLanguage,
  setNumberFormatLanguage,
  type FormatCurrencyOptions,
  type FormatPercentOptions,
  type FormatPerShareOptions,
  type FormatQuantityOptions,
} from './numberFormat';
export {
  fitAmountInputToCurrency,
  formatNumberInput,
  formatNumberInputValue,
  getNumberInputDecimals,
  parseItalianNumber,
  parseNumberInputValue,
  parseStoredNumber,
  prepareNumberInputForEdit,
  sanitizeNumberInput,
  type NumberInputKind,
} from './numberInput';
export {
  MONTH_ABBREVIATIONS,
  formatAxisDate,
  formatAxisHour,
  formatDateExample,
  formatFullDate,
  formatFullDateFromKey,
  formatFullDateTime,
  formatMonthYear,
  formatShortMonthYear,
  getDateFormat,
  setDateFormat,
  type AxisDateMode,
} from './dateFormat';
