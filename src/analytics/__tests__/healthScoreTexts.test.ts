/*
 * Checks the sentences written for a health score in Italian, English and German. One shared set
 * of factors, structure and risk goes through buildHealthScoreInsights, which selects what is
 * worth saying, and getHealthScoreInsightsText then words it; the detail lines come straight from
 * each factor. The language is global state, so speak has to run before a text is built. Later
 * tests skip the selection step and hand in insights or details directly, to reach wordings the
 * shared set does not produce.
 */
import { setNumberFormatLanguage } from '../../format';
import { setTranslationLanguage, type AppLanguage } from '../../i18n';
import { buildHealthScoreInsights, type HealthScoreInsights } from '../healthScoreInsights';
import { getFactorDetailText, getFactorName, getHealthLevelLabel, getHealthScoreInsightsText } from '../healthScoreTexts';
import { emptyBreakdown, emptyPortfolioStructure } from '../portfolioStructure';
import { buildFactor, HEALTH_FACTOR_KEYS, HEALTH_FACTOR_MAX_SCORES, type RiskConcentration } from '../wealthHealthScore';

/**
 * Both settings have to move together: the first chooses the words, the second the number format.
 * With only the first changed, a German sentence would still show 90.00% instead of 90,00%.
 */
function speak(language: AppLanguage): void {
  setTranslationLanguage(language);
  setNumberFormatLanguage(language);
}

// Most tests in the "texts" block expect English without calling speak, and the per-language block
// before it ends in German.
afterEach(() => speak('en'));

// One result: five factors (efficiency missing), two of them good, a composition,
// a non-geographic share and two risk outliers.
const factors = [
  buildFactor('diversification', 4, 29, 1.25, { code: 'effectiveExposure', countries: 1.2195, sectors: 1.28 }, { effectiveCountries: 1.2195, effectiveSectors: 1.28 }),
  buildFactor('concentration', 0, 29, 0.82, { code: 'highestExposure', value: 90, label: 'United States', labelType: 'country' }, { worstCategoryType: 'country', worstCategoryName: 'United States', worstCategoryValue: 90 }),
  buildFactor('balance', 12, 18, 0.3, { code: 'largestPosition', value: 40, name: 'Alpha Tech' }, { largestPositionName: 'Alpha Tech', largestPositionAllocation: 40 }),
  buildFactor('efficiency', null, 15, null, { code: 'notEnoughData' }),
  buildFactor('costs', 3, 12, 0.65, { code: 'averageTer', value: 0.65 }),
  buildFactor('fundQuality', 12, 12, 0, { code: 'smallFunds', value: 0, thresholdMillions: 100 }),
];
/**
 * Fields not given here stay empty. The classified 80 and the excluded 20 make up the whole
 * portfolio, and it is the 20 that leads to the sentence about the share without geographic
 * exposure, naming the fund listed here.
 */
const structure = {
  ...emptyPortfolioStructure(),
  holdingsInfo: [
    { name: 'Alpha Tech', symbol: 'A' },
    { name: 'Beta', symbol: 'B' },
  ],
  assetClasses: { ...emptyBreakdown(), items: [{ label: 'Stocks', value: 90 }, { label: 'Bonds', value: 10 }] },
  countries: { ...emptyBreakdown(), classifiedAllocation: 80, excluded: { count: 1, totalAllocation: 20, funds: ['Gold ETC'] } },
};
/**
 * Volatilities and drawdowns are fractions, drawdowns negative, while allocations are already
 * percentages: 0.31 is written as 31.00% and -0.452 as -45.20%, but 40 as 40.00%. The factor in
 * the volatility sentence is 0.31 / 0.18 = 1.722, shown as 1.72.
 */
const risk: RiskConcentration = {
  volatilityOutlier: { isin: 'A', name: 'Alpha Tech', allocation: 40, volatility: 0.31 },
  drawdownOutlier: { isin: 'B', name: 'Beta', allocation: 60, maxDrawdown: -0.452 },
  portfolioVolatility: 0.18,
  portfolioMaxDrawdown: -0.25,
};

/**
 * Complete paragraphs, compared character by character, so a change to a translation, to the order
 * of the sentences or to a number format has to be repeated here. The order is composition, share
 * without geography, volatility, drawdown, strengths and then problems. The Record type makes the
 * compiler ask for an entry when a language is added.
 */
const PARAGRAPHS: Record<AppLanguage, string> = {
  it:
    "Il tuo portfolio è composto da azioni (90,00%) e obbligazioni (10,00%). Una parte del tuo portfolio (20,00%) non ha un'esposizione geografica ed è investita in Gold ETC. Di per sé non è un problema, ma è una scelta di asset allocation di cui essere consapevoli. I dati su diversificazione e concentrazione riportati di seguito sono calcolati solo sulla parte restante del portfolio, classificata per area geografica. L'asset con la volatilità storica più alta (Alpha Tech, 40,00% del portfolio) è circa 1,72 volte più volatile del portfolio complessivo: 31,00% contro 18,00%. Inoltre, l'asset con il drawdown storico più profondo (Beta, 60,00% del portfolio) ha registrato un drawdown di -45,20%, contro -25,00% del portfolio complessivo. In sintesi, il tuo portfolio ottiene buoni punteggi in equilibrio e qualità dei fondi (AUM). Ci sono però alcuni aspetti che meritano attenzione. L'esposizione geografica è piuttosto elevata (Stati Uniti, 90,00%). Inoltre, la diversificazione appare limitata: i portfolio ben diversificati coprono in genere almeno 10 paesi e 8 settori effettivi, mentre il tuo arriva a 1,2 paesi e 1,3 settori. Un altro aspetto da tenere d'occhio è il TER medio (0,65%), superiore al livello di riferimento di circa 0,20% degli ETF su indici ampi.",
  en:
    "Your portfolio is made up of stocks (90.00%) and bonds (10.00%). 20.00% of your portfolio has no geographic exposure and is invested in Gold ETC. This isn't a problem on its own, but it's an asset allocation choice worth being aware of. The diversification and concentration figures below are calculated only on the remaining, geographically classified portion of your portfolio. The asset with the highest historical volatility (Alpha Tech, 40.00% of the portfolio) shows a volatility of 31.00%, about 1.72 times that of the overall portfolio (18.00%). In addition, the asset with the deepest historical drawdown (Beta, 60.00% of the portfolio) recorded a drawdown of -45.20%, compared with -25.00% for the overall portfolio. In summary, your portfolio scores well on balance and fund quality (AUM). However, there are a few areas that could use some attention. There is a fairly high geographic exposure (United States, 90.00%). In addition, diversification appears limited: well-diversified portfolios typically span 10+ effective countries and 8+ effective sectors, while yours reaches 1.2 countries and 1.3 sectors. Another point to keep an eye on is the average TER (0.65%), above the reference level of around 0.20% for broad-market ETFs.",
  de:
    "Dein Portfolio besteht aus Aktien (90,00%) und Anleihen (10,00%). Ein Teil deines Portfolios (20,00%) ist keinem Land zugeordnet und in Gold ETC investiert. Das ist für sich genommen kein Problem, aber eine Entscheidung bei der Asset-Allokation, die dir bewusst sein sollte. Die folgenden Werte zu Diversifikation und Konzentration beziehen sich nur auf den übrigen, geografisch zugeordneten Teil deines Portfolios. Das Asset mit der höchsten historischen Volatilität (Alpha Tech, 40,00% des Portfolios) weist eine Volatilität von 31,00% auf, etwa 1,72-mal so viel wie das Gesamtportfolio (18,00%). Außerdem verzeichnete das Asset mit dem tiefsten historischen Drawdown (Beta, 60,00% des Portfolios) einen Drawdown von -45,20%, verglichen mit -25,00% beim Gesamtportfolio. Insgesamt überzeugt dein Portfolio in diesen Bereichen: Ausgewogenheit und Fondsqualität (AUM). Einige Punkte verdienen jedoch Aufmerksamkeit. Die Länderkonzentration ist recht hoch (USA, 90,00%). Außerdem wirkt die Diversifikation begrenzt: Gut diversifizierte Portfolios verteilen sich in der Regel auf mindestens 10 effektive Länder und 8 effektive Sektoren, deines erreicht 1,2 Länder und 1,3 Sektoren. Ein weiterer Punkt, den du im Blick behalten solltest, ist die durchschnittliche TER (0,65%): Sie liegt über dem Referenzwert von etwa 0,20% bei breiten Markt-ETFs.",
};

/**
 * The lines follow the order of the factors array, because the test compares both lists position
 * by position. The fourth belongs to efficiency, which has no score and therefore shows a reason
 * instead of a figure.
 */
const DETAILS: Record<AppLanguage, string[]> = {
  it: [
    "Esposizione effettiva: 1,2 paesi, 1,3 settori",
    "Esposizione geografica più alta: 90,00% (Stati Uniti)",
    "Posizione più grande: 40,00% (Alpha Tech)",
    "Dati insufficienti per questo periodo",
    "TER medio: 0,65%",
    "Esposizione a fondi piccoli: 0,00% sotto 100 Mln €",
  ],
  en: [
    "Effective exposure: 1.2 countries, 1.3 sectors",
    "Highest geographic exposure: 90.00% (United States)",
    "Largest position: 40.00% (Alpha Tech)",
    "Not enough data for this period",
    "Average TER: 0.65%",
    "Small funds exposure: 0.00% under €100M",
  ],
  de: [
    "Effektive Streuung: 1,2 Länder, 1,3 Sektoren",
    "Höchste Ländergewichtung: 90,00% (USA)",
    "Größte Position: 40,00% (Alpha Tech)",
    "Nicht genug Daten für diesen Zeitraum",
    "Durchschnittliche TER: 0,65%",
    "Anteil kleiner Fonds: 0,00% unter 100 Mio. €",
  ],
};

// Runs the same three checks once per language. Texts are built inside the tests, after speak;
// built while the block is being set up, they would come out in whatever language was active then.
describe.each(['it', 'en', 'de'] as const)('in %s', (language) => {
  it('writes the insights paragraph with every placeholder filled', () => {
    speak(language);
    // Balance (12 of 18) and fund quality (12 of 12) become the strengths; concentration (0 of
    // 29), diversification (4 of 29) and costs (3 of 12) become the problems. Efficiency has a
    // null score and appears in neither group. The maxima of the five scored factors add up to 100
    // without it.
    const text = getHealthScoreInsightsText(buildHealthScoreInsights(factors, structure, risk));
    expect(text).toBe(PARAGRAPHS[language]);
    // The exact comparison would also accept a leftover placeholder or a raw translation key that
    // had been copied into PARAGRAPHS; this check would not.
    expect(text).not.toMatch(/{{|}}|healthScore\./);
  });

  it('writes the detail lines', () => {
    speak(language);
    // The effective numbers are cut to one decimal by rounding, 1.2195 to 1.2 and 1.28 to 1.3,
    // while percentages keep two.
    expect(factors.map((factor) => getFactorDetailText(factor.detail))).toEqual(DETAILS[language]);
  });

  it('has a name for every factor and level', () => {
    speak(language);
    // The unavailable level is listed too, since a factor without data needs a label as well. map
    // also passes the index as a second argument, so neither function can gain a second parameter
    // without changing this line.
    const texts = [...HEALTH_FACTOR_KEYS.map(getFactorName), ...(['excellent', 'good', 'average', 'poor', 'unavailable'] as const).map(getHealthLevelLabel)];
    // A text that still contains "healthScore." is the key itself, which means that the
    // translation is absent in this language.
    for (const text of texts) expect(text).not.toMatch(/healthScore\./);
  });
});

describe('texts', () => {
  // Takes finished insights, so a test can word a combination of strengths and problems without
  // finding factors that lead to it.
  const paragraph = (insights: HealthScoreInsights) => getHealthScoreInsightsText(insights);

  it('explains an empty portfolio in one sentence naming all six factors and 100 %', () => {
    // Every factor keeps its normal maximum but has a null score. The missing shares therefore add
    // up to the 100.00% named in the sentence.
    const empty = HEALTH_FACTOR_KEYS.map((key) => buildFactor(key, null, HEALTH_FACTOR_MAX_SCORES[key], null, { code: 'insufficientData' }));
    const noRisk: RiskConcentration = { volatilityOutlier: null, drawdownOutlier: null, portfolioVolatility: null, portfolioMaxDrawdown: null };
    // The paragraph starts directly with the explanation: an empty structure and null risk figures
    // add no sentence about composition or outliers before it.
    expect(paragraph(buildHealthScoreInsights(empty, emptyPortfolioStructure(), noRisk))).toBe(
      "We can't calculate a reliable score for your portfolio right now. Data is missing for diversification, concentration, balance, efficiency (Sortino Ratio), costs (TER) and fund quality (AUM). Together, these account for 100.00% of the total score. The factors we do have aren't enough on their own for an overall assessment.",
    );
  });

  // A good concentration score means that little is concentrated, so the strength has to read "low
  // concentration"; the bare factor name would say the opposite. A single problem gives "there is
  // one area" where several give "there are a few areas", and form 1 opens without a linking
  // phrase.
  it('reads one problem with the singular attention sentence and good concentration as "low concentration"', () => {
    expect(
      paragraph({
        context: [],
        message: {
          code: 'problems',
          goodFactors: ['concentration', 'costs'],
          problems: [{ problem: { code: 'concentration', name: 'Information Technology', labelType: 'sector', value: 35.5 }, form: 1 }],
        },
      }),
    ).toBe(
      'In summary, your portfolio scores well on low concentration and costs (TER). However, there is one area that could use some attention. There is a fairly high sector exposure (Information Technology, 35.50%).',
    );
  });

  // A sector or country is a fixed category with a translation, so "Information Technology"
  // becomes "Informatica". The name in a concentrationStock problem is a company's and must come
  // through unchanged. Only fragments are compared here, because the full Italian wording is
  // covered above.
  it('translates sectors but keeps company names as stored (Italian)', () => {
    speak('it');
    const text = paragraph({
      context: [],
      message: {
        code: 'problems',
        goodFactors: [],
        problems: [
          { problem: { code: 'concentration', name: 'Information Technology', labelType: 'sector', value: 35.5 }, form: 1 },
          { problem: { code: 'concentrationStock', name: 'Apple Inc.', value: 26 }, form: 2 },
          { problem: { code: 'fundQuality', value: 30, thresholdMillions: 100 }, form: 3 },
        ],
      },
    });
    expect(text).toContain('(Informatica, 35,50%)');
    expect(text).toContain('(Apple Inc., 26,00%)');
    expect(text).toContain('100 Mln €');
  });

  // An average TER of 0 is written as a dash, not as 0.00%. Singular or plural follows the rounded
  // figure, not the exact one: 1.04 and 0.96 both show as 1.0 and take "country" and "sector". The
  // const assertions keep each code a literal, which the detail type needs to tell its variants
  // apart.
  it.each([
    [{ code: 'averageTer', value: 0 } as const, 'Average TER: -'],
    [{ code: 'effectiveExposure', countries: 1.04, sectors: 8 } as const, 'Effective exposure: 1.0 country, 8.0 sectors'],
    [{ code: 'effectiveExposure', countries: 2.5, sectors: 0.96 } as const, 'Effective exposure: 2.5 countries, 1.0 sector'],
    [{ code: 'highestExposure', value: 20, label: 'Information Technology', labelType: 'sector' } as const, 'Highest sector exposure: 20.00% (Information Technology)'],
    [{ code: 'highestExposure', value: 24, label: 'Apple', labelType: 'stock' } as const, 'Highest single-stock exposure: 24.00% (Apple)'],
    [{ code: 'sortino', value: 0.3512 } as const, 'Sortino ratio: 0.35'],
    [{ code: 'noConcentrationData' } as const, 'No concentration data available'],
    [{ code: 'insufficientData' } as const, 'Insufficient data'],
  ])('writes the detail %p as %p', (detail, text) => {
    expect(getFactorDetailText(detail)).toBe(text);
  });
});
