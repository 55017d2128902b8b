/*
 * Covers the goal planner from its pure rules to the rendered view. analyzeGoal takes a growth
 * model and the inputs; its analysis carries the badge and feeds the headline, the rows and the
 * scenario plan. The rule tests use a linear model, mostly at 0 % growth, so that required amounts
 * are plain divisions. The view tests go through text field, date picker and key-value store, and
 * read the saved record back with loadGoalConfig. Saving and loading are asynchronous, so the
 * tests wait for them before they check the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDateFormat, setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage } from '../../i18n';
import { datePickerScript } from '../../platform/datePicker/index.node';
import { clearKeyValueStore, keyValueStore } from '../../platform/keyValue/index.node';
import { colors, resultTone } from '../../ui';
import { MID_YEAR_WEEKDAY, pinClock } from '../../testing/clock';
import { addMonths } from '../contributionSchedule';
import { GoalContent, type GoalContentProps } from '../GoalContent';
import { loadGoalConfig, saveGoalConfig } from '../goalConfig';
import {
  analyzeGoal,
  goalBadge,
  goalHeadline,
  goalModelMonths,
  goalRows,
  goalScenarioPlan,
  monthlyShare,
  type GoalInputs,
} from '../goalPlan';
import * as goalPlan from '../goalPlan';
import { createLinearModel, MAX_SEARCH_MONTHS } from '../monteCarloModel';

jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));

beforeEach(() => {
  // Plans start today: a day the tests chose.
  pinClock(MID_YEAR_WEEKDAY, { running: true });
  clearKeyValueStore();
  setTranslationLanguage('en');
  setNumberFormatLanguage('en');
  setDateFormat('en');
});

const start = new Date(2025, 0, 1);
const inputs = (over: Partial<GoalInputs> = {}): GoalInputs => ({
  plan: { initialCapital: 1000, oneOffContributions: [], recurringContribution: null },
  goalAmount: 2000,
  goalDate: null,
  start,
  recurringStartDateFallback: start,
  ...over,
});

describe('goal rules', () => {
  // The scale says by how much the plan would have to be multiplied. 1.25 still counts as a slight
  // stretch and 1.2501 does not; null, no scale at all, reads like a scale that is too large. The
  // second argument is 10 in each case, so the scale alone decides.
  it.each([
    [null, 'Demanding', colors.statusWarning],
    [1, 'On track', colors.statusGood],
    [1.25, 'Slight stretch', colors.statusInfo],
    [1.2501, 'Demanding', colors.statusWarning],
  ])('with a goal date, scale %p reads %p', (scale, label, color) => {
    expect(goalBadge(new Date(2030, 0, 1), 10, scale)).toEqual({ label, tone: resultTone(color) });
  });

  it('the model grows only for a goal date beyond 50 years', () => {
    expect(goalModelMonths(null, start)).toBe(MAX_SEARCH_MONTHS);
    expect(goalModelMonths(new Date(2040, 0, 1), start)).toBe(MAX_SEARCH_MONTHS);
    // January 2025 to January 2100 is 75 years, or 900 months. The 15 years to 2040 stay under the
    // 600-month minimum, which is kept.
    expect(goalModelMonths(new Date(2100, 0, 1), start)).toBe(900);
  });

  it('already reached without a goal date: headline, and ~0 yrs in the good tone', () => {
    const analysis = analyzeGoal(createLinearModel(0.05), inputs({ goalAmount: 500 }));
    expect(analysis.alreadyReached).toBe(true);
    expect(analysis.needsPlan).toBe(false);
    expect(analysis.badge).toEqual({ label: '~0 yrs', tone: resultTone(colors.statusGood) });
  });

  it('a growth of 0 with no contributions never reaches: no reach date, the beyond badge', () => {
    const analysis = analyzeGoal(createLinearModel(0), inputs());
    expect(analysis.reachDate).toBeNull();
    expect(analysis.badge.label).toBe('50+ yrs');
  });

  it('a missed goal date asks for a plan; the required amounts close the gap on the linear model', () => {
    const model = createLinearModel(0);
    const goalDate = addMonths(start, 10);
    const analysis = analyzeGoal(model, inputs({ goalDate }));
    expect(analysis.needsPlan).toBe(true);
    const required = analysis.required!;
    // At 0 % growth the gap of 1,000 needs 1,000 at once or 100 a month over the 10 months.
    expect(required.oneOff).toBeCloseTo(1000, 6);
    expect(required.recurring).toBeCloseTo(100, 6);
    // The mix closes half of the gap each way: 10 payments of 50 and 500 at once.
    expect(required.both.recurring).toBeCloseTo(50, 6);
    expect(required.both.oneOff).toBeCloseTo(500, 6);
    const rows = goalRows('recurring', analysis, 1000, 'EUR');
    expect(rows).toEqual([
      { label: 'Per month', value: '€100.00' },
      { label: 'You currently contribute', value: '€0.00 / month' },
    ]);
    // The scenario adds the required one-off, dated at the start here because the plan has none.
    // In the later test the plan has a one-off, and the rows show that one's date.
    const scenario = goalScenarioPlan('oneoff', analysis, inputs().plan, inputs({ goalDate }));
    expect(scenario?.oneOffContributions).toEqual([{ amount: required.oneOff, date: start }]);
  });

  it.each([
    ['already reached, with a goal date', 500, 12, 'Goal already reached', 'On track'],
    ['reached before the goal date', 1100, 24, "You're ahead of schedule: at this pace you'll reach €1,100.00 by Nov 2025, before your goal (Jan 2027)", 'On track'],
    ['not reachable within 50 years, without a date', 100_000, null, '50+ yrs: not reachable within 50 years with these parameters', '50+ yrs'],
  ])('%s: no options, the headline and the badge', (_, goalAmount, goalMonths, headline, badge) => {
    // 10 a month at 0 % growth: 1,100 is reached with the tenth payment, 100,000 never within 600 months.
    const plan = { initialCapital: 1000, oneOffContributions: [], recurringContribution: { amount: 10, frequency: 'monthly' as const, startDate: start } };
    // The offset counts from the start: 24 gives January 2027. With payments from month 1 on, the
    // tenth lands in November 2025, the date in the headline. The third case can reach at most
    // 1,000 + 600 × 10 = 7,000.
    const goalDate = goalMonths === null ? null : addMonths(start, goalMonths);
    const analysis = analyzeGoal(createLinearModel(0), inputs({ plan, goalAmount, goalDate }));
    expect(analysis.needsPlan).toBe(false);
    expect(goalRows('recurring', analysis, 1000, 'EUR')).toEqual([]);
    expect(goalHeadline(analysis, goalAmount, goalDate, 'EUR')).toBe(headline);
    expect(analysis.badge.label).toBe(badge);
  });

  it('a one-off dated after the goal date cannot help: its rows show a dash', () => {
    // The gap of 1,000 needs 83.33 a month over 12 months; "both" pays half of it and leaves the rest to the one-off.
    const plan = { initialCapital: 1000, oneOffContributions: [{ amount: 10, date: addMonths(start, 14) }], recurringContribution: null };
    // The planned 10 arrives in month 14, after the goal date in month 12, so it leaves the gap at
    // 1,000.
    const analysis = analyzeGoal(createLinearModel(0), inputs({ plan, goalDate: addMonths(start, 12) }));
    expect(analysis.required?.oneOff).toBeNull();
    expect(analysis.required?.both.oneOff).toBeNull();
    expect(goalRows('oneoff', analysis, 1000, 'EUR')[0]).toEqual({ label: 'One-off contribution', value: '—' });
    // Half of 83.33 is 41.67. The one-off keeps the plan's date, March 1, 2026, which is why no
    // amount of it can count by January 2026.
    expect(goalRows('both', analysis, 1000, 'EUR').map((row) => row.value)).toEqual(['€41.67', '—', 'Mar 1, 2026']);
    expect(goalScenarioPlan('oneoff', analysis, plan, inputs({ plan }))).toBeNull();
  });

  it('a payment of another frequency counts by its monthly share', () => {
    // 600 spread over six months and 1,200 over twelve both come to 100 a month; no payment at all
    // counts as 0 and not as a missing value.
    expect(monthlyShare({ amount: 600, frequency: 'semiannual', startDate: start })).toBe(100);
    expect(monthlyShare({ amount: 1200, frequency: 'annual', startDate: start })).toBe(100);
    expect(monthlyShare(null)).toBe(0);
  });
});

describe('goal store', () => {
  it('reads a text amount in the Italian format, and null for a bad record', async () => {
    await keyValueStore.setItem('brivane-goal-config-real', JSON.stringify({ targetAmount: '12,5', targetDate: null, amountCurrency: 'EUR' }));
    expect(await loadGoalConfig('real')).toEqual({ targetAmount: 12.5, targetDate: null, amountCurrency: 'EUR' });
    await keyValueStore.setItem('brivane-goal-config-real', 'not json');
    expect(await loadGoalConfig('real')).toBeNull();
  });
});

const props = (over: Partial<GoalContentProps> = {}): GoalContentProps => ({
  initialCapital: 1000,
  currency: 'EUR',
  annualGrowthRate: 0.05,
  annualVolatility: null,
  oneOffContributions: [],
  recurringContribution: { amount: 100, frequency: 'monthly', startDate: new Date() },
  recurringFrequency: 'monthly',
  recurringStartDateFallback: new Date(),
  source: 'real',
  ...over,
});

describe('goal view', () => {
  it('a typed amount shows the reach headline, is saved on blur, and reset clears the store', async () => {
    await render(<GoalContent {...props()} />);
    const field = screen.getByLabelText('Target amount');
    await fireEvent.changeText(field, '5000');
    await act(async () => {
      fireEvent(field, 'blur');
    });
    expect(screen.getByText(/At this pace, you'll reach €5,000.00 by/)).toBeTruthy();
    expect(screen.getByText('Volatility data unavailable for these instruments')).toBeTruthy();
    expect(await loadGoalConfig('real')).toEqual({ targetAmount: 5000, targetDate: null, amountCurrency: 'EUR' });
    await act(async () => {
      fireEvent.press(screen.getByText('Reset'));
    });
    // Reset writes a record with null amount and date and keeps the currency; it doesn't remove
    // the record, so loading gives an object and not null.
    expect(await loadGoalConfig('real')).toEqual({ targetAmount: null, targetDate: null, amountCurrency: 'EUR' });
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('a new drawing of the projection view with the same inputs does not run the searches again', async () => {
    // The spy replaces analyzeGoal on the module object, which is why the module is also imported
    // as a namespace. It still runs the real function.
    const analyze = jest.spyOn(goalPlan, 'analyzeGoal');
    // The other props keep their identity through the spread, so the rerender below differs only
    // in the fallback: a new Date object for the same moment. Comparing that prop by reference
    // would run the searches again.
    const same = props({ recurringStartDateFallback: new Date(2025, 0, 1) });
    await render(<GoalContent {...same} />);
    await fireEvent.changeText(screen.getByLabelText('Target amount'), '5000');
    const runs = analyze.mock.calls.length;
    expect(runs).toBeGreaterThan(0);
    await screen.rerender(<GoalContent {...same} recurringStartDateFallback={new Date(2025, 0, 1)} />);
    expect(analyze.mock.calls.length).toBe(runs);
    analyze.mockRestore();
  });

  it('a plan with nothing shows the empty state instead of a result', async () => {
    await render(<GoalContent {...props({ initialCapital: 0, recurringContribution: null })} />);
    await fireEvent.changeText(screen.getByLabelText('Target amount'), '5000');
    expect(screen.getByText('Add your first asset')).toBeTruthy();
    expect(screen.queryByTestId('goal-result')).toBeNull();
  });

  it('a stored amount in a currency without a rate shows only the rates notice', async () => {
    await saveGoalConfig({ targetAmount: 100, targetDate: null, amountCurrency: 'USD' }, 'real');
    await render(<GoalContent {...props()} />);
    await act(async () => {});
    expect(screen.getByText(/Exchange rate unavailable/)).toBeTruthy();
    expect(screen.queryByLabelText('Target amount')).toBeNull();
  });

  it('a missed goal date offers the three ways; choosing one changes the rows', async () => {
    const goalDate = addMonths(new Date(), 24);
    const pad = (n: number) => String(n).padStart(2, '0');
    // The store keeps a local calendar day. toISOString would give the UTC day, which can differ
    // from the local one around midnight; getMonth counts from 0, hence the + 1.
    const day = `${goalDate.getFullYear()}-${pad(goalDate.getMonth() + 1)}-${pad(goalDate.getDate())}`;
    await saveGoalConfig({ targetAmount: 100_000, targetDate: day, amountCurrency: 'EUR' }, 'real');
    await render(<GoalContent {...props()} />);
    await act(async () => {});
    // 1,000 plus 24 payments of 100 is 3,400 before growth, far from 100,000, so a plan is needed.
    // The monthly option is shown first, without a press.
    expect(screen.getByText('Demanding')).toBeTruthy();
    expect(screen.getByText('Per month')).toBeTruthy();
    await fireEvent.press(screen.getByText('One-off'));
    expect(screen.getByText('One-off contribution')).toBeTruthy();
    // This is not the required one-off, which would be tens of thousands; it equals the initial
    // capital in the props.
    expect(screen.getByText('€1,000.00')).toBeTruthy();
  });

  describe('with the clock at 14:00', () => {
    const now = new Date(2026, 5, 10, 14, 0);
    beforeEach(() => {
      pinClock(now);
      datePickerScript.reset();
    });
    afterEach(() => jest.useRealTimers());

    it('a picked day counts from its midnight, as it does once stored and loaded again', async () => {
      // At 0 % growth the 100 paid at month 1 brings 1,001.64 about 12 hours from now:
      // after midnight tomorrow, before tomorrow at this hour.
      const flat = props({ annualGrowthRate: 0, recurringContribution: { amount: 100, frequency: 'monthly', startDate: now } });
      const view = await render(<GoalContent {...flat} />);
      const field = screen.getByLabelText('Target amount');
      await fireEvent.changeText(field, '1001.64');
      await act(async () => {
        fireEvent(field, 'blur');
      });
      await fireEvent.press(screen.getByText('Set a target date'));
      // The phone's picker answers with the day at the time of day it opened on.
      await act(async () => datePickerScript.answer(new Date(2026, 5, 11, 14, 0)));
      expect(await loadGoalConfig('real')).toEqual({ targetAmount: 1001.64, targetDate: '2026-06-11', amountCurrency: 'EUR' });
      // 1.64 of the 100 is 0.0164 of a 30-day month, about 11.8 hours, so the goal is reached near
      // 01:50 on June 11. That is after the midnight the goal day starts with, so the goal is
      // missed and a plan is offered. Counted from 14:00, the goal would be met and the
      // ahead-of-schedule headline shown.
      expect(screen.getByText('Per month')).toBeTruthy();
      expect(screen.queryByText(/ahead of schedule/)).toBeNull();

      // The second drawing starts from the store, which holds the day without a time, and must
      // reach the same verdict as the first. findByText waits for the load.
      view.unmount();
      await render(<GoalContent {...flat} />);
      expect(await screen.findByText('Jun 11, 2026')).toBeTruthy();
      expect(screen.getByText('Per month')).toBeTruthy();
    });
  });
});
