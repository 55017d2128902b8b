/**
 * The screen-help ids: the name of each route's screen component ("AddHoldingScreen" for the
 * add-holding route). The two ETF-detail routes share one id. Each stack binds its routes to
 * these; the help texts themselves live only in the service's content.
 */
export const SCREEN_HELP_IDS = [
  'PortfolioScreen',
  'RebalanceScreen',
  'AnalyticsScreen',
  'PortfolioStructureScreen',
  'RiskScreen',
  'DividendsByEtfScreen',
  'LookThroughScreen',
  'WealthHealthScoreScreen',
  'UserProfileScreen',
  'ETFDetailScreen',
  'PresetListScreen',
  'EditPresetScreen',
  'SimulationScreen',
  'SimulatePortfolioScreen',
  'SimulateProjectionPortfolioScreen',
  'ProjectionConfigScreen',
  'LearnScreen',
  'GuideScreen',
  'PortfolioListScreen',
  'PortfolioDetailScreen',
  'EditHoldingScreen',
  'AddHoldingScreen',
  'HistoryScreen',
  'EditHistoryRowScreen',
  'MergePortfolioScreen',
  'ImportPortfolioScreen',
  'SyncPortfolioScreen',
] as const;

export type ScreenHelpId = (typeof SCREEN_HELP_IDS)[number];
