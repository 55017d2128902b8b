import { addDays, dayOf, fromCalendarDate, toCalendarDate } from '../data/calendarDates';
import type { HoldingHistoryRow } from '../data/positionHistory';
import type { EditHistoryRowParams, HistoryHolding } from '../navigation/routes';

// What the position-history screen works out from a holding's rows: the latest gap that a
// forgotten entry may fill, each row's date bounds, the parameters of the row editor, and
// whether a deletion leaves an implied sale behind.

const nextDay = (day: string) => toCalendarDate(addDays(fromCalendarDate(day), 1));
const previousDay = (day: string) => toCalendarDate(addDays(fromCalendarDate(day), -1));

/** The rows by date rising, on the first ten characters of `valid_from`. */
function sortRowsByDate<T extends { valid_from: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => {
    const left = dayOf(a.valid_from);
    const right = dayOf(b.valid_from);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

export type HistoryGap = { after: string; before: string };

/**
 * The latest gap of at least one free calendar day between two consecutive rows, or null. Days
 * are counted on the calendar, so a daylight-saving change in between does not open a gap.
 */
export function findLatestGap(rows: readonly { valid_from: string }[]): HistoryGap | null {
  const sorted = sortRowsByDate(rows);
  let gap: HistoryGap | null = null;
  for (let index = 1; index < sorted.length; index += 1) {
    const earlier = dayOf(sorted[index - 1].valid_from);
    const later = dayOf(sorted[index].valid_from);
    const after = nextDay(earlier);
    if (after < later) gap = { after, before: previousDay(later) };
  }
  return gap;
}

/** The parameters of the forgotten-entry link, or null when there is no gap to fill. */
export function forgottenEntryParams(holding: HistoryHolding, rows: readonly HoldingHistoryRow[]): EditHistoryRowParams | null {
  if (rows.length < 2) return null;
  const gap = findLatestGap(rows);
  if (!gap) return null;
  const sorted = sortRowsByDate(rows);
  return {
    ...holding,
    insertMode: true,
    minValidFrom: nextDay(dayOf(sorted[0].valid_from)),
    maxValidFrom: previousDay(dayOf(sorted[sorted.length - 1].valid_from)),
    suggestedValidFrom: gap.after,
    existingRows: sorted.map((row) => ({ shares: row.shares, valid_from: row.valid_from })),
  };
}

export type RowBounds = { isFirst: boolean; isLast: boolean; minDate: Date | null; maxDate: Date };

/** The dates a row may move to: after its predecessor, before its successor (today for the last row). */
export function getRowBounds(rows: readonly HoldingHistoryRow[], index: number, now: Date = new Date()): RowBounds {
  const isFirst = index === 0;
  const isLast = index === rows.length - 1;
  return {
    isFirst,
    isLast,
    minDate: isFirst ? null : addDays(fromCalendarDate(rows[index - 1].valid_from), 1),
    maxDate: isLast ? now : addDays(fromCalendarDate(rows[index + 1].valid_from), -1),
  };
}

/** The parameters of the editor for the row at `index` of `rows`. */
export function editRowParams(
  holding: HistoryHolding,
  rows: readonly HoldingHistoryRow[],
  index: number,
  forceSalePrice?: boolean,
  now: Date = new Date(),
): EditHistoryRowParams {
  const row = rows[index];
  const bounds = getRowBounds(rows, index, now);
  return {
    ...holding,
    historyId: row.id,
    shares: row.shares,
    averageCost: row.average_cost,
    validFrom: row.valid_from,
    minValidFrom: bounds.minDate ? toCalendarDate(bounds.minDate) : null,
    maxValidFrom: toCalendarDate(bounds.maxDate),
    previousShares: index > 0 ? rows[index - 1].shares : null,
    existingSalePrice: row.sale_price,
    ...(forceSalePrice === undefined ? {} : { forceSalePrice }),
  };
}

/**
 * When deleting the row at `index` leaves the next row as a decrease without a sale price, the
 * id of that next row; else null. The first and the last row never leave one.
 */
export function impliedSaleAfterDeletion(rows: readonly HoldingHistoryRow[], index: number): number | null {
  if (index <= 0 || index >= rows.length - 1) return null;
  const previous = rows[index - 1];
  const next = rows[index + 1];
  return Number(previous.shares) > Number(next.shares) && next.sale_price == null ? next.id : null;
}
