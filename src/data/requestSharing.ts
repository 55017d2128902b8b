import { logWarn } from '../platform/log';

/** Running work per ISIN: each entry settles (never fails) when the run carrying that fund has settled. */
export type RunningByIsin = Map<string, Promise<void>>;

/**
 * The entry step of the market-data syncs: funds already being worked on join
 * the run that carries them; the others start one new run together. A failure
 * of the run is logged as "<label> - errore:" and swallowed, so the returned
 * completion never fails. It settles when every joined run and the new one
 * have settled.
 */
export function shareRequestsByIsin(
  running: RunningByIsin,
  isins: readonly string[],
  run: (isins: string[]) => Promise<void>,
  label: string,
): Promise<void> {
  const joined = new Set<Promise<void>>();
  const fresh: string[] = [];
  const seen = new Set<string>();
  for (const isin of isins) {
    if (seen.has(isin)) continue;
    seen.add(isin);
    const underWay = running.get(isin);
    if (underWay) joined.add(underWay);
    else fresh.push(isin);
  }
  if (fresh.length > 0) {
    const started = (async () => {
      try {
        await run(fresh);
      } catch (error) {
        logWarn(`${label} - errore:`, error);
      }
    })();
    for (const isin of fresh) running.set(isin, started);
    void started.then(() => {
      for (const isin of fresh) if (running.get(isin) === started) running.delete(isin);
    });
    joined.add(started);
  }
  return Promise.all(joined).then(() => undefined);
}
