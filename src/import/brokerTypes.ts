import type { ImportMessage } from './importMessages';

/** The brokers whose transaction exports can be read. */
export type BrokerId = 'FINECO' | 'TRADE_REPUBLIC';

/** One raw cell as the spreadsheet reader gives it: null for an empty cell. */
export type RawCell = string | number | boolean | null | undefined;

/** The first sheet of a file: its non-blank rows, each a list of raw cells. */
export type SheetRows = readonly (readonly RawCell[])[];

/** One trade row of a broker file. */
export type BrokerOperation = {
  /** Trade day, YYYY-MM-DD. */
  date: string;
  /** As written in the file (trimmed), neither validated nor changed in case. */
  isin: string;
  /** The fund's name from the file; "" when the file has none. */
  name: string;
  side: 'BUY' | 'SELL';
  /** Shares traded, above 0. */
  quantity: number;
  /** Price per share in `currency`; any number, zero and negative included. */
  price: number;
  /** Costs of the trade in `currency`. */
  fees: number;
  /** ISO code of `price` and `fees`; "EUR" when the file leaves it empty. */
  currency: string;
  /** The file's rate for the row: units of `currency` per 1 EUR. */
  fxRate: number | null;
  /** The row's position in the reader's list of rows, counting from 1. */
  sourceRow: number;
};

export type ParsedBrokerFile = {
  broker: BrokerId;
  /** In row order. */
  operations: BrokerOperation[];
  /** Non-empty rows after the header that gave no operation. */
  ignoredRows: number;
  /** Whether buy fees enter the average cost: false for Fineco, true for Trade Republic. */
  feesInAverageCost: boolean;
  /** "incomplete_trade" and "trading_type_not_imported", in row order. */
  warnings: ImportMessage[];
};

export type BrokerDefinition = {
  id: BrokerId;
  name: string;
  matches(rows: SheetRows): boolean;
  parse(rows: SheetRows): ParsedBrokerFile;
};
