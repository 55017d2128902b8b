// @ts-check
'use strict';

// English sample texts of the Learn content.

const glossary = {
  etf: {
    term: 'ETF',
    definition: 'An exchange-traded fund: a fund that follows an index and is bought and sold on a stock exchange like a share.',
    example: 'One share of an MSCI World ETF gives you a small slice of about 1,400 companies.',
  },
  isin: {
    term: 'ISIN',
    definition: 'The twelve-character code that identifies a security worldwide. Two letters for the country, nine characters, one check digit.',
    example: 'IE00B4L5Y983 is an Irish-domiciled fund.',
  },
  ter: {
    term: 'TER',
    definition: 'Total expense ratio: the yearly running cost of a fund as a percentage of the money invested. It is taken out of the fund price, not billed to you.',
    example: 'With a TER of 0.20 %, 10,000 EUR invested cost about 20 EUR a year.',
  },
  accumulating: {
    term: 'Accumulating',
    definition: 'A fund that reinvests the dividends of its holdings instead of paying them out. Its price grows by the reinvested amount.',
    example: '',
  },
  distributing: {
    term: 'Distributing',
    definition: 'A fund that pays the dividends of its holdings out to its investors, usually every quarter or every six months.',
    example: 'A distributing fund paying 0.25 EUR per share on 100 shares pays 25 EUR before taxes.',
  },
  averageCost: {
    term: 'Average cost',
    definition: 'The average price paid per share, weighted by the shares bought each time. Sales do not change it.',
    example: '10 shares at 50 EUR and 10 shares at 70 EUR give an average cost of 60 EUR.',
  },
  xirr: {
    term: 'MWRR',
    definition: 'Money-weighted rate of return, worked out as an XIRR: the yearly return that makes all your deposits and withdrawals, at their dates, add up to the value you hold today. It measures your own result, timing included.',
    example: '',
  },
  twrr: {
    term: 'TWRR',
    definition: 'Time-weighted rate of return: the return of the investments themselves, with the effect of the timing and size of your deposits removed.',
    example: '',
  },
  cagr: {
    term: 'CAGR',
    definition: 'Compound annual growth rate: the constant yearly growth that leads from a start value to an end value over a number of years.',
    example: 'From 10,000 to 20,000 EUR in 10 years is a CAGR of about 7.2 %.',
  },
  volatility: {
    term: 'Volatility',
    definition: 'How widely returns swing around their average, shown per year. Higher volatility means a bumpier ride.',
    example: 'World equity funds have had a volatility of roughly 15 % a year.',
  },
  drawdown: {
    term: 'Drawdown',
    definition: 'The fall from the highest value reached so far to a later low. The maximum drawdown is the deepest such fall.',
    example: 'A portfolio that drops from 12,000 to 9,000 EUR has a drawdown of 25 %.',
  },
  sharpeRatio: {
    term: 'Sharpe ratio',
    definition: 'Return above the risk-free rate divided by volatility: how much extra return each unit of risk has earned.',
    example: '',
  },
  assetAllocation: {
    term: 'Asset allocation',
    definition: 'How a portfolio is split between asset classes such as stocks, bonds, cash and commodities.',
    example: 'A 60/40 portfolio holds 60 % stocks and 40 % bonds.',
  },
  rebalancing: {
    term: 'Rebalancing',
    definition: 'Buying or selling so that the weights of a portfolio go back to their targets after markets have moved them.',
    example: 'A 50/50 portfolio that drifted to 60/40 is rebalanced by buying the part that fell behind.',
  },
  overlap: {
    term: 'Overlap',
    definition: 'The share of a portfolio held twice through different funds. Look-through analysis adds up the companies inside every fund.',
    example: 'An MSCI World and an S&P 500 fund both hold Apple and Microsoft.',
  },
  capitalGainsTax: {
    term: 'Capital gains tax',
    definition: 'The tax due on the profit of a sale: the sale price minus the average cost, times the tax rate.',
    example: 'Selling at 80 EUR with an average cost of 60 EUR and a 26 % rate costs 5.20 EUR per share.',
  },
  inflation: {
    term: 'Inflation',
    definition: 'The yearly rise of consumer prices. It shrinks what a future amount of money can buy.',
    example: 'At 2 % inflation, 100 EUR buy in ten years what about 82 EUR buy today.',
  },
  benchmark: {
    term: 'Benchmark',
    definition: 'A reference investment to compare a portfolio with, such as a world equity fund bought with the same deposits.',
    example: '',
  },
  monteCarlo: {
    term: 'Monte Carlo simulation',
    definition: 'Many random future paths drawn from an expected return and volatility. Their spread shows a range of outcomes instead of a single line.',
    example: '',
  },
  fire: {
    term: 'FIRE',
    definition: 'Financial Independence, Retire Early: the point at which invested wealth can pay for your yearly expenses at a sustainable withdrawal rate.',
    example: 'Yearly expenses of 24,000 EUR at a 4 % withdrawal rate need 600,000 EUR.',
  },
};

/**
 * The keys must equal the ids in SCREEN_HELP of content/index.js, because screenHelpOf looks up
 * each id here and reads about and actions without a check: a renamed or removed key makes it
 * throw a TypeError for the whole list, not just for one screen. The order of the result comes
 * from SCREEN_HELP, so moving entries here changes nothing, and a key without an id there never
 * reaches the result. Glossary keys are added there too: PortfolioScreen gets 'portfolio'. A
 * screen without steps keeps an empty actions array, as GuideScreen does, so that the field stays
 * a list.
 */
const screenHelp = {
  PortfolioScreen: {
    about: 'The overview of the selected portfolio, or of all portfolios together: its total value, its asset allocation and every asset.',
    actions: ['With more than one portfolio, tap the name at the top to switch to another.', 'Pick the display currency beside Total value.', 'Pull down to refresh prices.', 'Tap an asset to open its ETF Detail; Rebalance and Analytics open those screens.'],
  },
  RebalanceScreen: {
    about: 'Works out the purchases and sales that bring your portfolio closer to its target weights.',
    actions: ['Quick target: choose an asset, enter its Target allocation and the Capital to invest, then tap Calculate.', 'Preset: rebalance the whole portfolio with a saved preset. Tap the preset\'s name to choose or create another.', 'In Quick target, tick Fractional shares when your broker lets you buy fractions of a share.'],
  },
  AnalyticsScreen: {
    about: 'The value of the portfolio over time, with its returns, its risk figures and the deeper analyses.',
    actions: ['Pick the chart period: the market return (TWRR) beside the value is the one of that period.', 'Read the figures since inception under Performance metrics: CAGR, your money-weighted return (MWRR), max drawdown and volatility.', 'When you hold distributing funds, tap the Dividends card to see them fund by fund.', 'Under Insights, open Portfolio structure, Risk, Look-through or the Wealth Health Score.'],
  },
  PortfolioStructureScreen: {
    about: 'What the portfolio holds across all its funds: average TER, distribution policy, asset allocation, countries, sectors, top 10 holdings, replication method and domicile.',
    actions: ['Tap Show more to see every country or sector.', 'Read the note under each breakdown: it says whether the percentages cover the entire portfolio or only part of it.', 'Under Missing Data, see which funds lack which data.'],
  },
  RiskScreen: {
    about: 'How concentrated the portfolio is, how much it moves and how deep its falls have been.',
    actions: ['Check the geographic, sector and single-stock concentration, each rated Low, Moderate or High.', 'Read the rolling volatility and the underwater curve of the portfolio.', 'See the most volatile fund and the fund with the deepest drawdown.'],
  },
  DividendsByEtfScreen: {
    about: 'The dividends your distributing funds have paid, fund by fund.',
    actions: ['See each fund\'s total gross dividends and its last ex-date.', 'Read every payment with its ex-date, the amount per share and the amount received; Show more lists the older ones.'],
  },
  LookThroughScreen: {
    about: 'The companies inside your funds, from each fund\'s top 10 holdings: which ones you hold through more than one fund, how much your funds overlap, and their risk-adjusted return.',
    actions: ['Under Top holdings overlap, see each company you hold through several funds, the funds that hold it and what a 10% move in it does to your portfolio.', 'Under Fund overlap, see how much each pair of funds has in common.', 'Compare the Sharpe ratio of the portfolio with that of the fund with the lowest risk-adjusted return.'],
  },
  WealthHealthScoreScreen: {
    about: 'A score out of 100 for the health of the portfolio, built from six factors: diversification, concentration, balance, efficiency, costs and fund quality.',
    actions: ['Read each factor\'s card: its rating, its score and the figure it was scored on.', 'Read the Insights for what stands out in your portfolio.', 'Under Missing Data, see which data the score had to do without.'],
  },
  UserProfileScreen: {
    about: 'Your name, the app lock, languages and formats, backups, and the legal and app information.',
    actions: ['Change your name, the app or media language, or the number and date formats, then tap Save.', 'Turn Unlock with biometrics on or off, and choose when the app locks under Lock after.', 'Create backup file exports your data, optionally protected by a password; Restore from file replaces it with a backup.', 'Reset profile resets your name and language; Delete all data removes everything from this device.'],
  },
  ETFDetailScreen: {
    about: 'The price, chart and facts of one fund: your position in it, its ETF information and its asset allocation.',
    actions: ['Pick a chart period; 1D shows today\'s prices.', 'Pull down to refresh the price and the chart.', 'Read Your position, the ETF information (ISIN, TER, AUM and more) and the asset allocation.'],
  },
  PresetListScreen: {
    about: 'The rebalancing presets of the selected portfolio.',
    actions: ['Tap a preset to rebalance with it.', 'Add preset creates a new one; the pencil edits a preset and the bin deletes it.', 'With two or more presets, tap a star to make that preset the default: Rebalance opens with it.'],
  },
  EditPresetScreen: {
    about: 'The targets and rules of one rebalancing preset.',
    actions: ['Tick at least two assets and enter a Target for each: the targets must add up to 100% before you can Save.', 'For each asset, allow Fractional shares or Sell, and enter the Tax applied to its sales.', 'Select all ticks or clears a whole column: Assets, Fractional or Sell.', 'Tap the preset\'s name to rename it; Delete removes the preset.'],
  },
  SimulationScreen: {
    about: 'Compare a portfolio with a benchmark, or project how your wealth could grow.',
    actions: ['Choose Benchmark or Projection, and under Portfolio your Real portfolio or a Simulated one.', 'Benchmark: choose what to compare with and the Time horizon; tick Adjust for inflation or change the two tax rates.', 'Projection: choose Forecast, Goal or FIRE; Edit settings opens the projection settings.', 'With Simulated, first Create a simulated portfolio; Reset clears it.'],
  },
  SimulatePortfolioScreen: {
    about: 'Build the simulated portfolio of the benchmark comparison: funds, amounts and a purchase date in the past.',
    actions: ['Search for a fund by name, ticker or ISIN and enter the amount invested in it.', 'Add another asset adds more funds; the bin removes one.', 'Tap the simulated purchase date to change it: it starts on the first day with prices for all the funds.', 'Save simulated portfolio to use it in the comparison.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Build the simulated portfolio of the projections: funds and amounts.',
    actions: ['Search for a fund by name, ticker or ISIN and enter the amount invested in it.', 'Add another asset adds more funds; the bin removes one.', 'Save simulated portfolio to use it in the projections.'],
  },
  ProjectionConfigScreen: {
    about: 'The growth, inflation and tax rates and the contributions the projections assume.',
    actions: ['Change the Annual growth rate (based on historical CAGR) or the Inflation (based on current inflation), and set the Tax rate.', 'Include one-off contributions, each with an amount and a date; Add another adds more.', 'Include a recurring contribution with its amount, frequency and start date, and raise it with inflation if you like.', 'Save keeps the settings; Reset brings back the defaults.'],
  },
  LearnScreen: {
    about: 'Videos, podcasts, guides and a glossary about investing.',
    actions: ['Switch between Media and Library.', 'In Media, choose Video or Podcast and a creator, then tap an item to open it.', 'In Library, choose Deep dives, Guides or Glossary, and search the glossary.'],
  },
  GuideScreen: {
    about: 'A guide to read at your own pace. Tap a highlighted word to open its glossary entry.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'All your portfolios. The default one opens first on the home screen.',
    actions: ['Add portfolio: Create manually, or Import from broker.', 'Tap a star to make that portfolio the default.', 'Tap a portfolio to see its assets and to rename, merge or delete it.'],
  },
  PortfolioDetailScreen: {
    about: 'The assets of one portfolio with their shares and average price. The Global Portfolio is a read-only, combined view of all included portfolios.',
    actions: ['Add asset adds a fund to this portfolio.', 'Update → Edit manually puts a pencil and a bin beside each asset: the pencil edits the position, the bin closes it. Tap Done when finished.', 'Update → Sync from broker updates the positions from a newer broker export.', 'The pencil beside the name renames the portfolio; Merge joins it with others, Delete removes it, and Exclude from Global Portfolio leaves it out of the global view.'],
  },
  EditHoldingScreen: {
    about: 'Change the shares or the average price of a position from a new date of change.',
    actions: ['Enter the new Shares or Average price, then pick the New date of change.', 'When the shares go down, enter the Sale price; 0 shares closes the position.', 'View position history lists every earlier change and lets you correct it.'],
  },
  AddHoldingScreen: {
    about: 'Add a fund to the portfolio with its shares, average price and first purchase date.',
    actions: ['Search by name, ticker or ISIN.', 'Enter the Shares and the Average price, and choose the currency of that price.', 'Pick the First purchase date, then tap Add to portfolio.'],
  },
  HistoryScreen: {
    about: 'The dated history of a position: each period with its shares and average price.',
    actions: ['The pencil on an entry corrects it; the bin deletes it (the first entry has none).', 'Add a forgotten entry inserts an entry between two existing ones.'],
  },
  EditHistoryRowScreen: {
    about: 'Correct one dated entry of a position\'s history, or add a forgotten one.',
    actions: ['Change the Shares, the Average price or the Date.', 'Enter the Sale price when the shares are lower than in the entry before.', 'A forgotten entry takes a date between the first and the last entry.'],
  },
  MergePortfolioScreen: {
    about: 'Join this portfolio with others into a new portfolio, with their histories combined.',
    actions: ['Under Merge with, tick the portfolios to join, or Select all.', 'Enter the New portfolio name, and choose a Purchase currency where an asset was bought in different currencies.', 'Tap Merge portfolios, then choose whether to keep or delete the originals.'],
  },
  ImportPortfolioScreen: {
    about: 'Create a portfolio from a Fineco or Trade Republic transaction export.',
    actions: ['Tap Choose file and pick the export file.', 'Check the preview: the rows imported and ignored, the warnings, and each asset with its shares and average price.', 'Tap Import and name the new portfolio; Reset lets you choose another file.'],
  },
  SyncPortfolioScreen: {
    about: 'Bring this portfolio up to date with a newer Fineco or Trade Republic transaction export.',
    actions: ['Tap Choose file and pick the newer export file.', 'Review the changes, asset by asset: Updated, New, Closed, Unchanged and Not updated.', 'Tap Sync to apply them; Reset lets you choose another file.'],
  },
};

/**
 * Shared prefix of the links in guides and media. It has no trailing slash because each template
 * adds its own, as in the prefix followed by /podcast/fees. The templates are evaluated while the
 * module loads, so this constant must stay above both objects: moved below them, it would throw a
 * ReferenceError on require. Some items appear both in a guide's further list and in media, with
 * the path written out in each place, so a changed path has to be edited twice, while a changed
 * prefix needs only this line.
 */
const SAMPLE_SITE = 'https://example.com/brivane-sample';

/**
 * Keys must match the ids in GUIDES, since guidesOf reads the fields of each looked-up text
 * without a check; section, order, reading time and cover come from there. Blocks of type h, p and
 * example carry text, and a list block carries items. A marker such as {{averageCost|average
 * cost}} holds a glossary key before the bar and the words for the sentence after it. guidesOf
 * passes body on unchanged, so markers leave this service unresolved and a mistyped key raises no
 * error here. When renaming a glossary key, change its markers too, including those inside list
 * items. A guide without links keeps further as an empty array.
 */
const guides = {
  'what-is-an-etf': {
    title: 'What is an ETF?',
    summary: 'Funds that follow an index, trade like shares and cost little.',
    body: [
      { type: 'h', text: 'A basket in one share' },
      { type: 'p', text: 'An {{etf|ETF}} buys the companies of an index for you. One purchase spreads your money over hundreds or thousands of them.' },
      { type: 'list', items: ['Traded on an exchange during market hours.', 'Identified by its {{isin|ISIN}}.', 'Priced once a second, not once a day.'] },
      { type: 'h', text: 'Accumulating or distributing' },
      { type: 'p', text: 'An {{accumulating|accumulating}} fund reinvests dividends; a {{distributing|distributing}} fund pays them to you.' },
      { type: 'example', text: 'Two funds on the same index can differ only in this choice: compare them by total return, not by price.' },
    ],
    further: [
      { type: 'video', title: 'ETFs in five minutes', source: 'Sample Channel: Investing Basics', link: `${SAMPLE_SITE}/videos/etfs-in-five-minutes` },
    ],
  },
  'costs-and-taxes': {
    title: 'Costs and taxes',
    summary: 'What you pay to hold a fund and what you owe when you sell.',
    body: [
      { type: 'h', text: 'Running costs' },
      { type: 'p', text: 'The {{ter|TER}} is taken out of the fund every day. Over decades even small differences add up.' },
      { type: 'h', text: 'Taxes on a sale' },
      { type: 'p', text: 'The taxable gain is the sale price minus your {{averageCost|average cost}}; {{capitalGainsTax|capital gains tax}} is a share of it.' },
      { type: 'example', text: '100 shares bought at 50 EUR and sold at 70 EUR give a gain of 2,000 EUR; at 26 % the tax is 520 EUR.' },
    ],
    further: [
      { type: 'podcast', title: 'Fees that eat your returns', source: 'Sample Podcast: Money Talk', link: `${SAMPLE_SITE}/podcast/fees` },
    ],
  },
  'measuring-returns': {
    title: 'Measuring returns',
    summary: 'Why your return and your funds\' return are not the same number.',
    body: [
      { type: 'p', text: 'Deposits at good or bad moments change your own result. The app shows both views.' },
      { type: 'list', items: ['{{xirr|MWRR}}: your return, timing included.', '{{twrr|TWRR}}: the funds\' return, timing removed.', '{{cagr|CAGR}}: growth per year between two values.'] },
      { type: 'example', text: 'A large deposit just before a fall lowers your MWRR while the TWRR of the same funds stays the same.' },
    ],
    further: [],
  },
  rebalancing: {
    title: 'Allocation and rebalancing',
    summary: 'Set targets, let markets move, and bring the weights back.',
    body: [
      { type: 'h', text: 'Targets' },
      { type: 'p', text: 'Your {{assetAllocation|asset allocation}} sets the risk you take. Funds that hold the same companies add {{overlap|overlap}}, not diversification.' },
      { type: 'h', text: 'Bringing weights back' },
      { type: 'p', text: '{{rebalancing|Rebalancing}} with new money avoids sales and their taxes.' },
      { type: 'list', items: ['Rebalance on a schedule or when a weight drifts too far.', 'Prefer buying the part that fell behind.', 'Sell only when buying is not enough.'] },
    ],
    further: [
      { type: 'video', title: 'Rebalancing without selling', source: 'Sample Channel: Investing Basics', link: `${SAMPLE_SITE}/videos/rebalancing-without-selling` },
    ],
  },
  'risk-and-drawdown': {
    title: 'Risk, volatility and drawdown',
    summary: 'Two ways to look at how bumpy a portfolio is.',
    body: [
      { type: 'p', text: '{{volatility|Volatility}} measures the everyday swings; {{drawdown|drawdown}} measures the deepest fall from a peak.' },
      { type: 'p', text: 'The {{sharpeRatio|Sharpe ratio}} relates the extra return to the risk taken.' },
      { type: 'example', text: 'A fund with 20 % volatility can easily lose a third of its value in a crisis year.' },
      { type: 'list', items: ['Know the largest fall you could live with.', 'Hold enough bonds or cash to stay invested through it.'] },
    ],
    further: [
      { type: 'podcast', title: 'Surviving a bear market', source: 'Sample Podcast: Money Talk', link: `${SAMPLE_SITE}/podcast/bear-market` },
      { type: 'video', title: 'Volatility explained', source: 'Sample Channel: Charts and Numbers', link: `${SAMPLE_SITE}/videos/volatility-explained` },
    ],
  },
  'monte-carlo-and-fire': {
    title: 'Projections, Monte Carlo and FIRE',
    summary: 'Ranges of outcomes instead of a single promise.',
    body: [
      { type: 'h', text: 'Many futures' },
      { type: 'p', text: 'A {{monteCarlo|Monte Carlo simulation}} draws thousands of paths. The middle path is likely; the low paths show what could go wrong.' },
      { type: 'p', text: 'Real values remove {{inflation|inflation}} so that amounts compare with today\'s prices.' },
      { type: 'h', text: 'Financial independence' },
      { type: 'p', text: '{{fire|FIRE}} asks when your wealth covers your yearly expenses at a safe withdrawal rate.' },
      { type: 'example', text: 'With 30,000 EUR of yearly expenses and a 4 % rate, the target is 750,000 EUR.' },
    ],
    further: [],
  },
};

/**
 * Unlike the other texts, this list has no table in content/index.js: mediaOf maps it directly, so
 * the order here is the order returned, and a new source needs no second entry. Items are written
 * newest first within each source because nothing sorts them later. Fields of a source other than
 * items are copied as they stand, which is how youtubeChannelId and websiteUrl get through. The
 * thumbnail flag is removed and turned into an address: en-v1 gets imageUrl with baseUrl plus
 * /thumbnails/en-v1.png, while en-v3, without the flag, gets no imageUrl. Changing the id of a
 * flagged item therefore changes its image address too.
 */
const media = [
  {
    id: 'sample-investing-basics',
    type: 'video',
    name: 'Sample Channel: Investing Basics',
    youtubeChannelId: 'UCsampleBrivane000000001',
    items: [
      { id: 'en-v1', title: 'ETFs in five minutes', link: `${SAMPLE_SITE}/videos/etfs-in-five-minutes`, publishedAt: '2025-09-12T16:00:00.000Z', thumbnail: true },
      { id: 'en-v2', title: 'Rebalancing without selling', link: `${SAMPLE_SITE}/videos/rebalancing-without-selling`, publishedAt: '2025-06-03T16:00:00.000Z', thumbnail: true },
      { id: 'en-v3', title: 'Accumulating or distributing?', link: `${SAMPLE_SITE}/videos/accumulating-or-distributing`, publishedAt: '2025-02-18T16:00:00.000Z' },
    ],
  },
  {
    id: 'sample-charts-and-numbers',
    type: 'video',
    name: 'Sample Channel: Charts and Numbers',
    youtubeChannelId: 'UCsampleBrivane000000002',
    items: [
      { id: 'en-v4', title: 'Volatility explained', link: `${SAMPLE_SITE}/videos/volatility-explained`, publishedAt: '2025-10-01T09:30:00.000Z', thumbnail: true },
      { id: 'en-v5', title: 'Reading a drawdown chart', link: `${SAMPLE_SITE}/videos/drawdown-chart`, publishedAt: '2024-11-20T09:30:00.000Z' },
    ],
  },
  {
    id: 'sample-money-talk',
    type: 'podcast',
    name: 'Sample Podcast: Money Talk',
    websiteUrl: `${SAMPLE_SITE}/podcast`,
    items: [
      { id: 'en-p1', title: 'Surviving a bear market', link: `${SAMPLE_SITE}/podcast/bear-market`, publishedAt: '2025-08-28T05:00:00.000Z', thumbnail: true },
      { id: 'en-p2', title: 'Fees that eat your returns', link: `${SAMPLE_SITE}/podcast/fees`, publishedAt: '2025-04-10T05:00:00.000Z' },
      { id: 'en-p3', title: 'How much cash to keep', link: `${SAMPLE_SITE}/podcast/cash`, publishedAt: '2024-12-05T05:00:00.000Z' },
    ],
  },
];

// These four names are the LanguageTexts members that content/index.js reads through TEXTS.en, so
// renaming one breaks the matching function there. Node caches the module, so every call works on
// the same objects. glossaryOf, screenHelpOf, guidesOf and mediaOf build new outer objects, but
// nested arrays such as actions, body and further are handed on by reference: a caller that
// changes one in place changes the English texts for later calls as well, until the process
// restarts. Copy such an array before altering it.
module.exports = { glossary, screenHelp, guides, media };
