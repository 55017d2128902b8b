/** The refusal codes of the portfolio, holding, position-history and rebalance-preset operations. */
export type RepositoryError =
  | 'MISSING_FIELDS'
  | 'ALREADY_IN_PORTFOLIO'
  | 'MISSING_ISIN'
  | 'HOLDING_NOT_FOUND'
  | 'PORTFOLIO_NOT_FOUND'
  | 'DATE_MUST_BE_AFTER_LAST_UPDATE'
  | 'SALE_PRICE_REQUIRED'
  | 'ROW_NOT_FOUND'
  | 'CANNOT_ZERO_FIRST_ROW'
  | 'DATE_BEFORE_PREVIOUS'
  | 'DATE_AFTER_NEXT'
  | 'DATE_IN_FUTURE'
  | 'CANNOT_DELETE_FIRST_ROW'
  | 'DATE_ALREADY_EXISTS'
  | 'CAN_ONLY_INSERT_BETWEEN_EXISTING_ROWS'
  | 'MISSING_NAME'
  | 'INVALID_REQUEST'
  | 'MISSING_PORTFOLIO_ID'
  | 'NOT_FOUND'
  | 'MISSING_DATA';

/** A refusal: nothing has been written. */
export type RepositoryFailure<E extends RepositoryError = RepositoryError> = { success: false; error: E };

/** No fields beyond `success`. */
export type NoData = Record<never, never>;

/**
 * The answer of a repository operation: `success` true with the operation's own
 * fields, or `success` false with the code of the first check that failed.
 * Database failures are raised, never returned.
 */
export type RepositoryResult<T extends object = NoData, E extends RepositoryError = RepositoryError> =
  | ({ success: true } & T)
  | RepositoryFailure<E>;

export function refuse<E extends RepositoryError>(error: E): RepositoryFailure<E> {
  return { success: false, error };
}
