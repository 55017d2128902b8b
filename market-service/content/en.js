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
    term: 'XIRR',
    definition: 'The yearly return that makes all your deposits and withdrawals, at their dates, add up to the value you hold today. It measures your own result, timing included.',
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

const screenHelp = {
  PortfolioScreen: {
    about: 'The overview of the selected portfolio, or of all portfolios together: its value, its allocation and every holding.',
    actions: ['Switch the display currency on the value card.', 'Pull down to refresh prices.', 'Tap a holding to open its details.'],
  },
  RebalanceScreen: {
    about: 'Works out the purchases and sales that bring your portfolio to its target weights.',
    actions: ['Enter a single target for one fund in quick mode.', 'Use a preset to rebalance the whole portfolio.', 'Allow fractional shares when your broker supports them.'],
  },
  AnalyticsScreen: {
    about: 'The value of the portfolio over time, with its returns and risk figures.',
    actions: ['Pick the period of the chart.', 'Compare your own return (XIRR) with the return of the funds (TWRR).'],
  },
  PortfolioStructureScreen: {
    about: 'What the portfolio holds once every fund is opened up: asset classes, countries and sectors.',
    actions: ['Switch between asset classes, countries and sectors.', 'See which funds lack composition data.'],
  },
  RiskScreen: {
    about: 'How much the portfolio moves and how deep its falls have been.',
    actions: ['Read the rolling volatility and the drawdown chart.', 'Find the funds that weigh most on the risk.'],
  },
  DividendsByEtfScreen: {
    about: 'The dividends your distributing funds have paid, fund by fund.',
    actions: ['Check the amount received per fund and per year.'],
  },
  LookThroughScreen: {
    about: 'The companies inside your funds, added up across the whole portfolio, and the overlap between funds.',
    actions: ['See your largest company exposures.', 'Compare two funds to see how much they share.'],
  },
  WealthHealthScoreScreen: {
    about: 'A score of how diversified, cheap and balanced the portfolio is, with tips to improve it.',
    actions: ['Open a factor to see how it was scored.', 'Read the insights for concrete next steps.'],
  },
  UserProfileScreen: {
    about: 'Your name, languages, number and date formats, app lock and backups.',
    actions: ['Export a backup, optionally protected by a password.', 'Restore a backup file.', 'Turn the app lock on or off.'],
  },
  ETFDetailScreen: {
    about: 'The facts, price chart and composition of one fund.',
    actions: ['Pick a chart period, or today for the intraday prices.', 'Scroll down for countries, sectors and top holdings.'],
  },
  PresetListScreen: {
    about: 'Your stored rebalancing presets for this portfolio.',
    actions: ['Create a preset.', 'Mark one preset as the default.', 'Delete presets you no longer use.'],
  },
  EditPresetScreen: {
    about: 'The targets and rules of one rebalancing preset.',
    actions: ['Set a target weight per fund.', 'Allow or forbid sales, and set the tax rate used for them.'],
  },
  SimulationScreen: {
    about: 'Compare a portfolio with a benchmark, or project how your wealth could grow.',
    actions: ['Choose your real portfolio or a simulated one.', 'Open the projection settings.'],
  },
  SimulatePortfolioScreen: {
    about: 'Build a simulated portfolio: funds, amounts and a purchase date in the past.',
    actions: ['Add funds and amounts.', 'Pick the purchase date.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Build the simulated portfolio used by the projections.',
    actions: ['Add funds and the amount invested in each.'],
  },
  ProjectionConfigScreen: {
    about: 'The contributions, taxes and rates the projections assume.',
    actions: ['Add one-off or recurring contributions.', 'Override the expected growth or inflation rate.'],
  },
  LearnScreen: {
    about: 'Videos, podcasts, guides and a glossary about investing.',
    actions: ['Switch between media and the library.', 'Search the glossary.'],
  },
  GuideScreen: {
    about: 'A guide to read at your own pace. Underlined words open their glossary entry.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'All your portfolios. The default one opens first on the home screen.',
    actions: ['Create, rename or delete a portfolio.', 'Leave a portfolio out of the global portfolio.', 'Merge portfolios or import one from your broker.'],
  },
  PortfolioDetailScreen: {
    about: 'The holdings of one portfolio.',
    actions: ['Add a holding.', 'Tap a holding to edit it or see its history.'],
  },
  EditHoldingScreen: {
    about: 'Change the shares, average cost or target of a holding.',
    actions: ['Record a purchase or a sale.', 'Set the target allocation used by rebalancing.'],
  },
  AddHoldingScreen: {
    about: 'Add a fund to the portfolio with its shares and purchase price.',
    actions: ['Search by name, ticker or ISIN.', 'Enter the shares, the average cost and the purchase date.'],
  },
  HistoryScreen: {
    about: 'The dated history of a holding: every change of shares and average cost.',
    actions: ['Tap a row to correct it.', 'Insert a row between two existing ones.'],
  },
  EditHistoryRowScreen: {
    about: 'Correct one dated row of a holding\'s history.',
    actions: ['Change the date, shares or average cost.', 'Enter the sale price when the shares decrease.'],
  },
  MergePortfolioScreen: {
    about: 'Join several portfolios into a new one, with their histories combined.',
    actions: ['Pick the portfolios to merge and name the new one.'],
  },
  ImportPortfolioScreen: {
    about: 'Create a portfolio from a Fineco or Trade Republic transaction export.',
    actions: ['Pick the export file.', 'Check the preview before importing.'],
  },
  SyncPortfolioScreen: {
    about: 'Bring an imported portfolio up to date with a newer export file.',
    actions: ['Pick the newer export file.', 'Review the changes before applying them.'],
  },
};

const SAMPLE_SITE = 'https://example.com/brivane-sample';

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
      { type: 'list', items: ['{{xirr|XIRR}}: your return, timing included.', '{{twrr|TWRR}}: the funds\' return, timing removed.', '{{cagr|CAGR}}: growth per year between two values.'] },
      { type: 'example', text: 'A large deposit just before a fall lowers your XIRR while the TWRR of the same funds stays the same.' },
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

module.exports = { glossary, screenHelp, guides, media };
