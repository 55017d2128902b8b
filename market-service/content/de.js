// @ts-check
'use strict';

// German sample texts of the Learn content.

const glossary = {
  etf: {
    term: 'ETF',
    definition: 'Ein börsengehandelter Fonds: Er bildet einen Index nach und wird wie eine Aktie an der Börse gekauft und verkauft.',
    example: 'Ein Anteil eines MSCI-World-ETF ist ein kleines Stück von rund 1.400 Unternehmen.',
  },
  isin: {
    term: 'ISIN',
    definition: 'Die zwölfstellige Kennung eines Wertpapiers: zwei Buchstaben für das Land, neun Zeichen und eine Prüfziffer.',
    example: 'IE00B4L5Y983 ist ein Fonds mit Sitz in Irland.',
  },
  ter: {
    term: 'TER',
    definition: 'Die Gesamtkostenquote: die jährlichen laufenden Kosten eines Fonds in Prozent des angelegten Geldes. Sie wird dem Fondspreis entnommen, nicht separat berechnet.',
    example: 'Bei 0,20 % TER kosten 10.000 EUR rund 20 EUR im Jahr.',
  },
  accumulating: {
    term: 'Thesaurierend',
    definition: 'Ein Fonds, der die Dividenden seiner Titel wieder anlegt, statt sie auszuschütten. Sein Preis wächst um den angelegten Betrag.',
    example: '',
  },
  distributing: {
    term: 'Ausschüttend',
    definition: 'Ein Fonds, der die Dividenden seiner Titel an die Anleger auszahlt, meist vierteljährlich oder halbjährlich.',
    example: '0,25 EUR je Anteil bei 100 Anteilen sind 25 EUR vor Steuern.',
  },
  averageCost: {
    term: 'Einstandskurs',
    definition: 'Der durchschnittlich gezahlte Preis je Anteil, gewichtet mit den jeweils gekauften Anteilen. Verkäufe ändern ihn nicht.',
    example: '10 Anteile zu 50 EUR und 10 Anteile zu 70 EUR ergeben einen Einstandskurs von 60 EUR.',
  },
  xirr: {
    term: 'XIRR',
    definition: 'Die jährliche Rendite, bei der alle Ein- und Auszahlungen zu ihren Daten genau den heutigen Wert ergeben. Sie misst dein eigenes Ergebnis samt Zeitpunkten.',
    example: '',
  },
  twrr: {
    term: 'TWRR',
    definition: 'Die zeitgewichtete Rendite: die Rendite der Anlagen selbst, ohne den Einfluss von Zeitpunkt und Höhe deiner Einzahlungen.',
    example: '',
  },
  cagr: {
    term: 'CAGR',
    definition: 'Die durchschnittliche jährliche Wachstumsrate: das gleichmäßige Wachstum pro Jahr von einem Anfangs- zu einem Endwert.',
    example: 'Von 10.000 auf 20.000 EUR in 10 Jahren sind rund 7,2 % CAGR.',
  },
  volatility: {
    term: 'Volatilität',
    definition: 'Wie stark Renditen um ihren Mittelwert schwanken, auf ein Jahr gerechnet. Mehr Volatilität heißt eine holprigere Fahrt.',
    example: 'Weltweite Aktienfonds hatten eine Volatilität von etwa 15 % im Jahr.',
  },
  drawdown: {
    term: 'Drawdown',
    definition: 'Der Rückgang vom bisher höchsten Wert bis zu einem späteren Tiefpunkt. Der maximale Drawdown ist der tiefste solche Rückgang.',
    example: 'Ein Depot, das von 12.000 auf 9.000 EUR fällt, hat einen Drawdown von 25 %.',
  },
  sharpeRatio: {
    term: 'Sharpe-Ratio',
    definition: 'Die Rendite über dem risikofreien Zins geteilt durch die Volatilität: wie viel Mehrrendite jede Einheit Risiko gebracht hat.',
    example: '',
  },
  assetAllocation: {
    term: 'Asset-Allokation',
    definition: 'Die Aufteilung eines Depots auf Anlageklassen wie Aktien, Anleihen, Liquidität und Rohstoffe.',
    example: 'Ein 60/40-Depot hält 60 % Aktien und 40 % Anleihen.',
  },
  rebalancing: {
    term: 'Rebalancing',
    definition: 'Kaufen oder verkaufen, damit die Gewichte eines Depots nach Marktbewegungen wieder ihren Zielen entsprechen.',
    example: 'Ein 50/50-Depot, das auf 60/40 gewandert ist, wird durch Nachkauf des zurückgefallenen Teils ausgeglichen.',
  },
  overlap: {
    term: 'Überschneidung',
    definition: 'Der Teil eines Depots, der über verschiedene Fonds doppelt gehalten wird. Die Look-through-Analyse addiert die Unternehmen in jedem Fonds.',
    example: 'Ein MSCI-World- und ein S&P-500-Fonds halten beide Apple und Microsoft.',
  },
  capitalGainsTax: {
    term: 'Abgeltungsteuer',
    definition: 'Die Steuer auf den Gewinn eines Verkaufs: Verkaufspreis minus Einstandskurs, mal Steuersatz.',
    example: 'Ein Verkauf zu 80 EUR bei 60 EUR Einstandskurs und 26 % Steuersatz kostet 5,20 EUR je Anteil.',
  },
  inflation: {
    term: 'Inflation',
    definition: 'Der jährliche Anstieg der Verbraucherpreise. Sie verringert, was ein künftiger Geldbetrag kaufen kann.',
    example: 'Bei 2 % Inflation kaufen 100 EUR in zehn Jahren so viel wie heute etwa 82 EUR.',
  },
  benchmark: {
    term: 'Benchmark',
    definition: 'Eine Vergleichsanlage für ein Depot, etwa ein weltweiter Aktienfonds, der mit denselben Einzahlungen gekauft wird.',
    example: '',
  },
  monteCarlo: {
    term: 'Monte-Carlo-Simulation',
    definition: 'Viele zufällige Zukunftspfade aus einer erwarteten Rendite und Volatilität. Ihre Streuung zeigt eine Bandbreite statt einer einzigen Linie.',
    example: '',
  },
  fire: {
    term: 'FIRE',
    definition: 'Financial Independence, Retire Early: der Punkt, an dem das angelegte Vermögen die jährlichen Ausgaben mit einer tragbaren Entnahmerate deckt.',
    example: 'Jährliche Ausgaben von 24.000 EUR bei 4 % Entnahme erfordern 600.000 EUR.',
  },
};

const screenHelp = {
  PortfolioScreen: {
    about: 'Der Überblick über das gewählte Depot oder alle Depots zusammen: Wert, Aufteilung und jede Position.',
    actions: ['Wechsle die Anzeigewährung auf der Wertkarte.', 'Nach unten ziehen aktualisiert die Kurse.', 'Tippe auf eine Position für ihre Details.'],
  },
  RebalanceScreen: {
    about: 'Berechnet die Käufe und Verkäufe, die dein Depot auf seine Zielgewichte bringen.',
    actions: ['Gib im Schnellmodus ein Ziel für einen Fonds ein.', 'Nutze eine Vorlage für das ganze Depot.', 'Erlaube Bruchstücke, wenn dein Broker sie unterstützt.'],
  },
  AnalyticsScreen: {
    about: 'Der Wert des Depots im Zeitverlauf, mit Renditen und Risikokennzahlen.',
    actions: ['Wähle den Zeitraum des Diagramms.', 'Vergleiche deine Rendite (XIRR) mit der Rendite der Fonds (TWRR).'],
  },
  PortfolioStructureScreen: {
    about: 'Was das Depot enthält, wenn jeder Fonds geöffnet wird: Anlageklassen, Länder und Sektoren.',
    actions: ['Wechsle zwischen Anlageklassen, Ländern und Sektoren.', 'Sieh, welchen Fonds Zusammensetzungsdaten fehlen.'],
  },
  RiskScreen: {
    about: 'Wie stark sich das Depot bewegt und wie tief seine Rückgänge waren.',
    actions: ['Lies die rollierende Volatilität und das Drawdown-Diagramm.', 'Finde die Fonds, die das Risiko am stärksten prägen.'],
  },
  DividendsByEtfScreen: {
    about: 'Die Ausschüttungen deiner ausschüttenden Fonds, Fonds für Fonds.',
    actions: ['Prüfe den erhaltenen Betrag je Fonds und Jahr.'],
  },
  LookThroughScreen: {
    about: 'Die Unternehmen in deinen Fonds, über das ganze Depot addiert, und die Überschneidung zwischen Fonds.',
    actions: ['Sieh deine größten Unternehmenspositionen.', 'Vergleiche zwei Fonds und ihre Gemeinsamkeiten.'],
  },
  WealthHealthScoreScreen: {
    about: 'Eine Bewertung, wie gestreut, günstig und ausgewogen das Depot ist, mit Tipps zur Verbesserung.',
    actions: ['Öffne einen Faktor, um seine Bewertung zu sehen.', 'Lies die Hinweise für nächste Schritte.'],
  },
  UserProfileScreen: {
    about: 'Name, Sprachen, Zahlen- und Datumsformate, App-Sperre und Sicherungen.',
    actions: ['Exportiere eine Sicherung, auf Wunsch mit Passwort.', 'Stelle eine Sicherungsdatei wieder her.', 'Schalte die App-Sperre ein oder aus.'],
  },
  ETFDetailScreen: {
    about: 'Die Daten, der Kursverlauf und die Zusammensetzung eines Fonds.',
    actions: ['Wähle einen Zeitraum oder heute für die Intraday-Kurse.', 'Scrolle nach unten zu Ländern, Sektoren und Top-Positionen.'],
  },
  PresetListScreen: {
    about: 'Deine gespeicherten Rebalancing-Vorlagen für dieses Depot.',
    actions: ['Lege eine Vorlage an.', 'Markiere eine Vorlage als Standard.', 'Lösche Vorlagen, die du nicht mehr nutzt.'],
  },
  EditPresetScreen: {
    about: 'Die Ziele und Regeln einer Rebalancing-Vorlage.',
    actions: ['Lege ein Zielgewicht je Fonds fest.', 'Erlaube oder verbiete Verkäufe und wähle den Steuersatz dafür.'],
  },
  SimulationScreen: {
    about: 'Vergleiche ein Depot mit einer Benchmark oder schätze, wie dein Vermögen wachsen könnte.',
    actions: ['Wähle dein echtes oder ein simuliertes Depot.', 'Öffne die Einstellungen der Prognose.'],
  },
  SimulatePortfolioScreen: {
    about: 'Stelle ein simuliertes Depot zusammen: Fonds, Beträge und ein Kaufdatum in der Vergangenheit.',
    actions: ['Füge Fonds und Beträge hinzu.', 'Wähle das Kaufdatum.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Stelle das simulierte Depot für die Prognosen zusammen.',
    actions: ['Füge Fonds und den jeweils angelegten Betrag hinzu.'],
  },
  ProjectionConfigScreen: {
    about: 'Die Einzahlungen, Steuern und Zinssätze, von denen die Prognosen ausgehen.',
    actions: ['Füge einmalige oder regelmäßige Einzahlungen hinzu.', 'Ersetze die erwartete Wachstums- oder Inflationsrate.'],
  },
  LearnScreen: {
    about: 'Videos, Podcasts, Leitfäden und ein Glossar rund ums Investieren.',
    actions: ['Wechsle zwischen Medien und Bibliothek.', 'Durchsuche das Glossar.'],
  },
  GuideScreen: {
    about: 'Ein Leitfaden zum Lesen in deinem Tempo. Unterstrichene Wörter öffnen ihren Glossareintrag.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'Alle deine Depots. Das Standarddepot öffnet sich zuerst auf der Startseite.',
    actions: ['Lege ein Depot an, benenne es um oder lösche es.', 'Nimm ein Depot aus dem Gesamtdepot heraus.', 'Führe Depots zusammen oder importiere eines von deinem Broker.'],
  },
  PortfolioDetailScreen: {
    about: 'Die Positionen eines Depots.',
    actions: ['Füge eine Position hinzu.', 'Tippe auf eine Position, um sie zu bearbeiten oder ihren Verlauf zu sehen.'],
  },
  EditHoldingScreen: {
    about: 'Ändere Anteile, Einstandskurs oder Ziel einer Position.',
    actions: ['Erfasse einen Kauf oder Verkauf.', 'Lege die Zielgewichtung für das Rebalancing fest.'],
  },
  AddHoldingScreen: {
    about: 'Füge dem Depot einen Fonds mit Anteilen und Kaufpreis hinzu.',
    actions: ['Suche nach Name, Ticker oder ISIN.', 'Gib Anteile, Einstandskurs und Kaufdatum ein.'],
  },
  HistoryScreen: {
    about: 'Der datierte Verlauf einer Position: jede Änderung von Anteilen und Einstandskurs.',
    actions: ['Tippe auf eine Zeile, um sie zu korrigieren.', 'Füge eine Zeile zwischen zwei bestehenden ein.'],
  },
  EditHistoryRowScreen: {
    about: 'Korrigiere eine datierte Zeile im Verlauf einer Position.',
    actions: ['Ändere Datum, Anteile oder Einstandskurs.', 'Gib den Verkaufspreis an, wenn die Anteile sinken.'],
  },
  MergePortfolioScreen: {
    about: 'Führe mehrere Depots zu einem neuen zusammen, mit vereinten Verläufen.',
    actions: ['Wähle die Depots und benenne das neue.'],
  },
  ImportPortfolioScreen: {
    about: 'Lege ein Depot aus einem Umsatzexport von Fineco oder Trade Republic an.',
    actions: ['Wähle die Exportdatei.', 'Prüfe die Vorschau vor dem Import.'],
  },
  SyncPortfolioScreen: {
    about: 'Bringe ein importiertes Depot mit einer neueren Exportdatei auf den aktuellen Stand.',
    actions: ['Wähle die neuere Exportdatei.', 'Prüfe die Änderungen, bevor du sie übernimmst.'],
  },
};

const SAMPLE_SITE = 'https://example.com/brivane-sample/de';

const guides = {
  'what-is-an-etf': {
    title: 'Was ist ein ETF?',
    summary: 'Fonds, die einen Index abbilden, wie Aktien gehandelt werden und wenig kosten.',
    body: [
      { type: 'h', text: 'Ein Korb in einem Anteil' },
      { type: 'p', text: 'Ein {{etf|ETF}} kauft für dich die Unternehmen eines Index. Ein Kauf verteilt dein Geld auf Hunderte oder Tausende Titel.' },
      { type: 'list', items: ['An der Börse während der Handelszeiten handelbar.', 'Erkennbar an seiner {{isin|ISIN}}.', 'Laufend bewertet, nicht einmal am Tag.'] },
      { type: 'h', text: 'Thesaurierend oder ausschüttend' },
      { type: 'p', text: 'Ein {{accumulating|thesaurierender}} Fonds legt Dividenden wieder an; ein {{distributing|ausschüttender}} zahlt sie dir aus.' },
      { type: 'example', text: 'Zwei Fonds auf denselben Index können sich nur darin unterscheiden: Vergleiche die Gesamtrendite, nicht den Kurs.' },
    ],
    further: [
      { type: 'video', title: 'ETFs in fünf Minuten', source: 'Beispielkanal: Geldanlage einfach', link: `${SAMPLE_SITE}/videos/etfs-in-fuenf-minuten` },
    ],
  },
  'costs-and-taxes': {
    title: 'Kosten und Steuern',
    summary: 'Was das Halten eines Fonds kostet und was beim Verkauf fällig wird.',
    body: [
      { type: 'h', text: 'Laufende Kosten' },
      { type: 'p', text: 'Die {{ter|TER}} wird dem Fonds täglich entnommen. Über Jahrzehnte summieren sich auch kleine Unterschiede.' },
      { type: 'h', text: 'Steuern beim Verkauf' },
      { type: 'p', text: 'Der steuerpflichtige Gewinn ist der Verkaufspreis minus dein {{averageCost|Einstandskurs}}; die {{capitalGainsTax|Abgeltungsteuer}} ist ein Teil davon.' },
      { type: 'example', text: '100 Anteile, gekauft zu 50 EUR und verkauft zu 70 EUR, bringen 2.000 EUR Gewinn; bei 26 % sind das 520 EUR Steuer.' },
    ],
    further: [
      { type: 'podcast', title: 'Gebühren, die die Rendite fressen', source: 'Beispielpodcast: Geldgespräche', link: `${SAMPLE_SITE}/podcast/gebuehren` },
    ],
  },
  'measuring-returns': {
    title: 'Renditen messen',
    summary: 'Warum deine Rendite und die Rendite deiner Fonds nicht dieselbe Zahl sind.',
    body: [
      { type: 'p', text: 'Einzahlungen zu guten oder schlechten Zeitpunkten verändern dein Ergebnis. Die App zeigt beide Sichten.' },
      { type: 'list', items: ['{{xirr|XIRR}}: deine Rendite samt Zeitpunkten.', '{{twrr|TWRR}}: die Rendite der Fonds ohne Zeitpunkte.', '{{cagr|CAGR}}: Wachstum pro Jahr zwischen zwei Werten.'] },
      { type: 'example', text: 'Eine große Einzahlung kurz vor einem Einbruch senkt deinen XIRR, während der TWRR derselben Fonds gleich bleibt.' },
    ],
    further: [],
  },
  rebalancing: {
    title: 'Aufteilung und Rebalancing',
    summary: 'Ziele setzen, Märkte wirken lassen und Gewichte zurückholen.',
    body: [
      { type: 'h', text: 'Ziele' },
      { type: 'p', text: 'Deine {{assetAllocation|Asset-Allokation}} bestimmt dein Risiko. Fonds mit denselben Unternehmen bringen {{overlap|Überschneidung}}, keine Streuung.' },
      { type: 'h', text: 'Gewichte zurückholen' },
      { type: 'p', text: '{{rebalancing|Rebalancing}} mit frischem Geld vermeidet Verkäufe und ihre Steuern.' },
      { type: 'list', items: ['Gleiche nach festem Plan aus oder wenn ein Gewicht zu weit abweicht.', 'Kaufe lieber den zurückgefallenen Teil nach.', 'Verkaufe nur, wenn Kaufen nicht reicht.'] },
    ],
    further: [
      { type: 'video', title: 'Rebalancing ohne Verkauf', source: 'Beispielkanal: Geldanlage einfach', link: `${SAMPLE_SITE}/videos/rebalancing-ohne-verkauf` },
    ],
  },
  'risk-and-drawdown': {
    title: 'Risiko, Volatilität und Drawdown',
    summary: 'Zwei Blicke darauf, wie holprig ein Depot ist.',
    body: [
      { type: 'p', text: 'Die {{volatility|Volatilität}} misst die täglichen Schwankungen; der {{drawdown|Drawdown}} den tiefsten Fall von einem Hoch.' },
      { type: 'p', text: 'Die {{sharpeRatio|Sharpe-Ratio}} setzt die Mehrrendite ins Verhältnis zum Risiko.' },
      { type: 'example', text: 'Ein Fonds mit 20 % Volatilität kann in einem Krisenjahr leicht ein Drittel verlieren.' },
      { type: 'list', items: ['Kenne den größten Verlust, den du aushalten würdest.', 'Halte genug Anleihen oder Liquidität, um investiert zu bleiben.'] },
    ],
    further: [
      { type: 'podcast', title: 'Durch den Bärenmarkt', source: 'Beispielpodcast: Geldgespräche', link: `${SAMPLE_SITE}/podcast/baerenmarkt` },
    ],
  },
  'monte-carlo-and-fire': {
    title: 'Prognosen, Monte Carlo und FIRE',
    summary: 'Bandbreiten statt eines einzigen Versprechens.',
    body: [
      { type: 'h', text: 'Viele Zukünfte' },
      { type: 'p', text: 'Eine {{monteCarlo|Monte-Carlo-Simulation}} zieht Tausende Pfade. Der mittlere ist wahrscheinlich; die unteren zeigen, was schiefgehen kann.' },
      { type: 'p', text: 'Reale Werte rechnen die {{inflation|Inflation}} heraus, damit Beträge zu heutigen Preisen vergleichbar sind.' },
      { type: 'h', text: 'Finanzielle Unabhängigkeit' },
      { type: 'p', text: '{{fire|FIRE}} fragt, wann dein Vermögen die jährlichen Ausgaben mit einer vorsichtigen Entnahmerate deckt.' },
      { type: 'example', text: 'Bei 30.000 EUR Ausgaben im Jahr und 4 % Entnahme liegt das Ziel bei 750.000 EUR.' },
    ],
    further: [],
  },
};

const media = [
  {
    id: 'beispiel-geldanlage-einfach',
    type: 'video',
    name: 'Beispielkanal: Geldanlage einfach',
    youtubeChannelId: 'UCsampleBrivane000000021',
    items: [
      { id: 'de-v1', title: 'ETFs in fünf Minuten', link: `${SAMPLE_SITE}/videos/etfs-in-fuenf-minuten`, publishedAt: '2025-09-18T15:00:00.000Z', thumbnail: true },
      { id: 'de-v2', title: 'Rebalancing ohne Verkauf', link: `${SAMPLE_SITE}/videos/rebalancing-ohne-verkauf`, publishedAt: '2025-06-10T15:00:00.000Z' },
    ],
  },
  {
    id: 'beispiel-geldgespraeche',
    type: 'podcast',
    name: 'Beispielpodcast: Geldgespräche',
    websiteUrl: `${SAMPLE_SITE}/podcast`,
    items: [
      { id: 'de-p1', title: 'Durch den Bärenmarkt', link: `${SAMPLE_SITE}/podcast/baerenmarkt`, publishedAt: '2025-08-21T04:30:00.000Z', thumbnail: true },
      { id: 'de-p2', title: 'Gebühren, die die Rendite fressen', link: `${SAMPLE_SITE}/podcast/gebuehren`, publishedAt: '2025-04-03T04:30:00.000Z' },
      { id: 'de-p3', title: 'Wie viel Liquidität?', link: `${SAMPLE_SITE}/podcast/liquiditaet`, publishedAt: '2024-11-28T04:30:00.000Z' },
    ],
  },
];

module.exports = { glossary, screenHelp, guides, media };
