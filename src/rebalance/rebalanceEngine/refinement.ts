// The whole-share refinement of a buy plan: one share at a time, paid for where the cash falls
// short by giving back shares the plan bought of another asset.
import { assetTable, buyInOrder, excludedMarks, floatsOf, intsOf, marksOf, type AssetTable, type Purchase } from './assetTable';
import { isBetter } from './compare';
import { totalOf, withOperations } from './state';
import { MAX_REFINEMENT_MOVES, REBALANCE_EPSILON, type RebalanceState } from './types';

const EPS = REBALANCE_EPSILON;
/** Positions per block of the refinement's skip-ahead. */
const BLOCK_BITS = 4;
const BLOCK = 1 << BLOCK_BITS;

/**
 * Improves the whole-share part of a buy-only plan one share at a time: a share of an
 * under-target whole-share asset is added where the cash allows, or paid for by giving back the
 * fewest shares that the plan bought of another asset. Only the plan's buys are ever reduced.
 */
export function refineWholeShareBuys(
  start: RebalanceState,
  plan: RebalanceState,
  excluded: ReadonlySet<string>,
): RebalanceState {
  if (totalOf(start) <= EPS || plan.operations.some((op) => op.type !== 'BUY')) return plan;
  const table = assetTable(start.portfolio);
  const buys: Purchase[] = [];
  for (const op of plan.operations) {
    const index = table.indexOf.get(op.isin);
    if (index !== undefined) buys.push([index, op.shares]);
  }
  const order = refinedOrder(table, start, buys, plan.availableCash, excludedMarks(table, excluded));
  if (!order) return plan;
  const rebuilt = buyInOrder(withOperations(start, []), order);
  return rebuilt && isBetter(rebuilt, plan) ? rebuilt : plan;
}

/**
 * The refinement on the plan's buys (asset and shares, in order) and its cash: the purchases,
 * one per asset in order of first purchase, that rebuild the refined plan from the start with no
 * operations; null when no move was made.
 */
export function refinedOrder(
  table: AssetTable,
  start: RebalanceState,
  buys: readonly Purchase[],
  planCash: number,
  excluded: Uint8Array,
): Purchase[] | null {
  const total = totalOf(start);
  if (total <= EPS) return null;
  const assets = start.portfolio;
  const { count, prices, targets, fractional } = table;
  const bought = floatsOf(table, 1).fill(0);
  const tickerOrder: number[] = [];
  const noted = marksOf(table, 0);
  for (const [index, shares] of buys) {
    if (!noted[index]) tickerOrder.push(index);
    noted[index] = 1;
    bought[index] += shares;
  }

  const values = floatsOf(table, 2);
  const eligible = marksOf(table, 1);
  for (let i = 0; i < count; i += 1) {
    values[i] = assets[i].value;
    eligible[i] = !fractional[i] && !excluded[i] && prices[i] > EPS ? 1 : 0;
  }
  // Percent minus target with `quantity` bought, against the start's total (only buys change, so it stays).
  const deviationAt = (index: number, quantity: number) =>
    ((values[index] + quantity * prices[index]) / total) * 100 - targets[index];
  const deviations = floatsOf(table, 3);
  let error = 0;
  for (let i = 0; i < count; i += 1) {
    deviations[i] = deviationAt(i, bought[i]);
    error += deviations[i] * deviations[i];
  }
  let cash = planCash;
  let moved = false;

  // Assets that can give back shares (eligible, at least one bought), in input order, each with a
  // floor under the change its giving back makes to the error: for one at or below its target the
  // change of giving back one share (each further share adds more), for one above it minus its
  // whole term. A swap can only win where the share added plus the giver's floor beats the best,
  // so each "to" looks only at the givers whose floor lets it, taken in input order as a full scan
  // would meet them.
  const givers = intsOf(table, 0);
  const byFloor = intsOf(table, 1);
  const floors = floatsOf(table, 4);
  const sortedFloors = floatsOf(table, 5);
  const isGiver = marksOf(table, 2);
  let giverCount = 0;
  let highestGiver = -Infinity;
  const canGive = (i: number) => eligible[i] === 1 && bought[i] >= 1 - EPS;
  const setFloor = (i: number) => {
    const deviation = deviations[i];
    const oneLess = deviationAt(i, bought[i] - 1);
    floors[i] = deviation > 0 ? -deviation * deviation : oneLess * oneLess - deviation * deviation;
  };
  let highestAt = -1;
  const findHighest = () => {
    highestGiver = -Infinity;
    highestAt = -1;
    for (let g = 0; g < giverCount; g += 1) {
      const i = givers[g];
      if (deviations[i] > highestGiver) {
        highestGiver = deviations[i];
        highestAt = i;
      }
    }
  };
  for (let i = 0; i < count; i += 1) {
    if (!canGive(i)) continue;
    givers[giverCount] = i;
    byFloor[giverCount] = i;
    isGiver[i] = 1;
    giverCount += 1;
    setFloor(i);
  }
  byFloor.subarray(0, giverCount).sort((a, b) => floors[a] - floors[b]);
  for (let g = 0; g < giverCount; g += 1) sortedFloors[g] = floors[byFloor[g]];
  findHighest();
  // A move changes two assets: each leaves both orders and comes back with its new floor.
  const refreshGiver = (i: number) => {
    if (isGiver[i]) {
      let at = 0;
      while (byFloor[at] !== i) at += 1;
      byFloor.copyWithin(at, at + 1, giverCount);
      sortedFloors.copyWithin(at, at + 1, giverCount);
      let place = 0;
      while (givers[place] !== i) place += 1;
      givers.copyWithin(place, place + 1, giverCount);
      giverCount -= 1;
      isGiver[i] = 0;
    }
    if (!canGive(i)) return;
    setFloor(i);
    let at = giverCount;
    while (at > 0 && sortedFloors[at - 1] > floors[i]) at -= 1;
    byFloor.copyWithin(at + 1, at, giverCount);
    sortedFloors.copyWithin(at + 1, at, giverCount);
    byFloor[at] = i;
    sortedFloors[at] = floors[i];
    let place = giverCount;
    while (place > 0 && givers[place - 1] > i) place -= 1;
    givers.copyWithin(place + 1, place, giverCount);
    givers[place] = i;
    giverCount += 1;
    isGiver[i] = 1;
  };
  const picked = intsOf(table, 2);

  // What one more share of each asset changes in the error, for the eligible assets below target
  // under trial (the others never receive a share), with the smallest of each block of positions.
  // A move that adds a share to "to" ends at least at the error plus that change plus the lowest
  // giver floor (if below 0), so the scan passes over every "to", and every block, whose change
  // cannot reach the best move found so far. Only the assets of a move change their figures.
  const gains = floatsOf(table, 6);
  const blockCount = (count + BLOCK - 1) >> BLOCK_BITS;
  const blockGains = floatsOf(table, 7);
  const setGain = (index: number) => {
    const deviation = deviations[index];
    if (eligible[index] && deviation < -EPS) {
      const added = deviationAt(index, bought[index] + 1);
      gains[index] = added * added - deviation * deviation;
    } else {
      gains[index] = Infinity;
    }
  };
  const setBlock = (block: number) => {
    let lowest = Infinity;
    for (let i = block << BLOCK_BITS, end = Math.min(count, i + BLOCK); i < end; i += 1) lowest = Math.min(lowest, gains[i]);
    blockGains[block] = lowest;
  };
  for (let i = 0; i < count; i += 1) setGain(i);
  for (let block = 0; block < blockCount; block += 1) setBlock(block);

  for (let move = 0; move < MAX_REFINEMENT_MOVES; move += 1) {
    let bestError = error;
    let to = -1;
    let from = -1;
    let giveBack = 0;
    // Rounding room for the skips below, far under the tolerance.
    const slack = 1e-12 * (1 + error);
    const giverFloor = giverCount > 0 ? Math.min(0, sortedFloors[0]) : 0;
    // The change a share must bring to matter: below it, by more than the rounding room.
    let needed = bestError - error - EPS - giverFloor + slack;
    for (let t = 0; t < count; t += 1) {
      if ((t & (BLOCK - 1)) === 0 && !(blockGains[t >> BLOCK_BITS] < needed)) {
        t += BLOCK - 1;
        continue;
      }
      if (!(gains[t] < needed + 1e-12 * Math.abs(gains[t]))) continue;
      // Below target under trial: percent < target − ε.
      const deviation = deviations[t];
      if (!eligible[t] || !(deviation < -EPS)) continue;
      const price = prices[t];
      const added = ((values[t] + (bought[t] + 1) * price) / total) * 100 - targets[t];
      const withAdded = error - deviation * deviation + added * added;
      if (price <= cash + EPS) {
        if (withAdded < bestError - EPS) {
          bestError = withAdded;
          needed = bestError - error - EPS - giverFloor + slack;
          to = t;
          from = -1;
          giveBack = 0;
        }
        continue;
      }
      if (giverCount === 0) continue;
      // The givers must return at least the cash short of the price, x points of the total.
      // Giving back x or more costs a giver standing d above its target at least −d² when d ≥ x
      // and x² − 2xd otherwise; both fall as d grows, so the giver furthest above its target
      // bounds every swap into this asset from below.
      const shortOfCash = price - cash - EPS;
      const short = (shortOfCash / total) * 100;
      const swapFloor = highestGiver >= short ? -highestGiver * highestGiver : short * short - 2 * short * highestGiver;
      const gain = withAdded - error;
      if (gain + swapFloor >= bestError - error - EPS + 1e-12 * (1 + error + Math.abs(gain) + Math.abs(swapFloor))) continue;
      // Givers whose floor is below what a swap must bring: a prefix of the floor order.
      const room = bestError - EPS - withAdded + slack;
      let low = 0;
      let high = giverCount;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (sortedFloors[mid] < room) low = mid + 1;
        else high = mid;
      }
      if (low === 0) continue;
      let list = givers;
      let listCount = giverCount;
      if (low < giverCount) {
        // Back into input order (an insertion sort: the prefix is short).
        for (let g = 0; g < low; g += 1) {
          const index = byFloor[g];
          let at = g;
          while (at > 0 && picked[at - 1] > index) {
            picked[at] = picked[at - 1];
            at -= 1;
          }
          picked[at] = index;
        }
        list = picked;
        listCount = low;
      }
      for (let g = 0; g < listCount; g += 1) {
        const f = list[g];
        if (f === t) continue;
        const fromPrice = prices[f];
        const k = Math.ceil(shortOfCash / fromPrice);
        if (k < 1 || k > bought[f] + EPS) continue;
        const given = ((values[f] + (bought[f] - k) * fromPrice) / total) * 100 - targets[f];
        const swapped = withAdded - deviations[f] * deviations[f] + given * given;
        if (swapped < bestError - EPS) {
          bestError = swapped;
          needed = bestError - error - EPS - giverFloor + slack;
          to = t;
          from = f;
          giveBack = k;
        }
      }
    }
    if (to < 0) break;

    cash -= prices[to];
    bought[to] += 1;
    deviations[to] = deviationAt(to, bought[to]);
    if (!noted[to]) tickerOrder.push(to);
    noted[to] = 1;
    if (from >= 0) {
      bought[from] -= giveBack;
      cash += giveBack * prices[from];
      deviations[from] = deviationAt(from, bought[from]);
    }
    error = bestError;
    moved = true;
    refreshGiver(to);
    if (from >= 0) refreshGiver(from);
    if (highestAt === to || highestAt === from) findHighest();
    else {
      for (const i of from >= 0 ? [to, from] : [to]) {
        if (isGiver[i] && deviations[i] > highestGiver) {
          highestGiver = deviations[i];
          highestAt = i;
        }
      }
    }
    setGain(to);
    setBlock(to >> BLOCK_BITS);
    if (from >= 0) {
      setGain(from);
      setBlock(from >> BLOCK_BITS);
    }
  }
  if (!moved) return null;
  return tickerOrder.filter((index) => bought[index] > EPS).map((index) => [index, bought[index]]);
}
