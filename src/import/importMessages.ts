// The warnings and errors of a broker import. Warnings never block a save; any error does.

export type ImportMessage =
  | { code: 'incomplete_trade'; row: number }
  | { code: 'trading_type_not_imported'; row: number; type: string }
  | { code: 'missing_exchange_rate'; row: number; isin: string; from: string; to: string }
  | { code: 'today_exchange_rate'; row: number; isin: string; from: string; to: string; currencies: string[] }
  | { code: 'shares_rounded'; date: string; isin: string; from: number; to: number }
  | { code: 'currency_changes'; isin: string; from: string; to: string }
  | { code: 'buy_and_sell_same_day'; date: string; isin: string }
  | { code: 'sell_exceeds_held'; date: string; isin: string; sold: number; held: number };

/** The failures of reading a picked file. */
export type ImportLoadError = 'FILE_TOO_LARGE' | 'UNRECOGNIZED_FORMAT' | 'UNREADABLE_FILE';

/** `success` true with the operation's fields, or false with its code. Database failures are raised. */
export type ImportResult<T extends object, E extends string> = ({ success: true } & T) | { success: false; error: E };
