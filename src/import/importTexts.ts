/*
 * Maps each import code to a translation key and fills in the values that its sentence needs. The
 * load errors, the row and holding messages, and the sync reasons each have their own function,
 * and none of them keeps state. Each call gives a finished string, so a text stored by a caller,
 * as `useBrokerFilePreview` does with its error, stays in the language it was made in.
 */
import { formatFullDateFromKey, formatNumber } from '../format';
import { formatNameList, t } from '../i18n';
import type { ImportLoadError, ImportMessage } from './importMessages';
import type { SyncReason } from './importSavers';

// The texts of the import codes and messages in the current language, with their values
// formatted in the active number and date formats.

const whole = (value: number) => formatNumber(value, 0);
const shareCount = (value: number) => formatNumber(value, 0, 10);

export function getImportLoadErrorText(code: ImportLoadError): string {
  switch (code) {
    case 'UNRECOGNIZED_FORMAT':
      return t('brokerImport.loadErrorUnrecognized');
    case 'FILE_TOO_LARGE':
      return t('brokerImport.loadErrorTooLarge');
    // Every other load error shares the "unreadable" text, so a code added later lands here
    // without a compile error.
    default:
      return t('brokerImport.loadErrorUnreadable');
  }
}

export function getImportMessageText(message: ImportMessage): string {
  // There is no default on purpose of the types: with strict null checks, a message code without a
  // case fails to compile because the function could end without a string.
  switch (message.code) {
    case 'incomplete_trade':
      return t('brokerImport.msgIncompleteTrade', { row: whole(message.row) });
    case 'trading_type_not_imported':
      return t('brokerImport.msgTradingTypeNotImported', { row: whole(message.row), type: message.type });
    case 'missing_exchange_rate':
      return t('brokerImport.msgMissingExchangeRate', { row: whole(message.row), isin: message.isin, from: message.from, to: message.to });
    // `count` is the value i18next uses to choose the plural form, so it is passed as a plain
    // number beside the formatted list.
    case 'today_exchange_rate':
      return t('brokerImport.msgTodayExchangeRate', {
        count: message.currencies.length,
        row: whole(message.row),
        isin: message.isin,
        from: message.from,
        to: message.to,
        currencies: formatNameList(message.currencies),
      });
    case 'buy_and_sell_same_day':
      return t('brokerImport.msgBuyAndSellSameDay', { date: formatFullDateFromKey(message.date), isin: message.isin });
    case 'sell_exceeds_held':
      return t('brokerImport.msgSellExceedsHeld', {
        date: formatFullDateFromKey(message.date),
        isin: message.isin,
        sold: shareCount(message.sold),
        held: shareCount(message.held),
      });
    case 'shares_rounded':
      return t('brokerImport.msgSharesRounded', {
        date: formatFullDateFromKey(message.date),
        isin: message.isin,
        from: shareCount(message.from),
        to: formatNumber(message.to, 2),
      });
    case 'currency_changes':
      return t('brokerImport.msgCurrencyChanges', { isin: message.isin, from: message.from, to: message.to });
  }
}

/** The short phrase of a reason, for the middle of the confirmation message. */
export function getSyncReasonText(reason: SyncReason): string {
  // Anything but the first reason gets the "not found" text, so a third `SyncReason` needs its own
  // branch here and in `getSyncReasonLineText`.
  return reason === 'file_starts_after_history' ? t('brokerImport.reasonFileStartsAfterHistory') : t('brokerImport.reasonNotFoundInFile');
}

/** The sentence of a reason, under a blocked row. */
export function getSyncReasonLineText(reason: SyncReason): string {
  return reason === 'file_starts_after_history'
    ? t('brokerImport.reasonFileStartsAfterHistoryLine')
    : t('brokerImport.reasonNotFoundInFileLine');
}
