// The sample service's screen help as the app loads it: every id a stack binds has help in each
// language, and the three languages list the same number of actions for each screen, so a text
// added to or dropped from one language shows up here.
import { APP_LANGUAGES } from '../../i18n';
import { SCREEN_HELP_IDS } from '../screenHelpIds';
import { serveSampleMarketData, startLearnApp } from './learnContentHarness';

const service = serveSampleMarketData();

it('holds an entry for every bound screen-help id in every language, with the same number of actions', async () => {
  const app = await startLearnApp(service.current.url);
  const actionCounts = new Map<string, number[]>();
  for (const lang of APP_LANGUAGES) {
    const help = await app.help.loadScreenHelp(lang);
    expect([...help.keys()].sort()).toEqual([...SCREEN_HELP_IDS].sort());
    for (const [id, entry] of help) {
      expect(entry.about.trim()).not.toBe('');
      actionCounts.set(id, [...(actionCounts.get(id) ?? []), entry.actions.length]);
    }
  }
  const uneven = [...actionCounts].filter(([, counts]) => new Set(counts).size > 1);
  expect(uneven).toEqual([]);
});
