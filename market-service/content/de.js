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
    term: 'MWRR',
    definition: 'Die kapitalgewichtete Rendite, berechnet als XIRR: die jährliche Rendite, bei der alle Ein- und Auszahlungen zu ihren Daten genau den heutigen Wert ergeben. Sie misst dein eigenes Ergebnis samt Zeitpunkten.',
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

/**
 * Keyed by screen name, with one `about` text and a list of `actions` per screen. `actions` is
 * present even when there is nothing to list: GuideScreen puts its one instruction in `about` and
 * keeps an empty array, so code can loop over the list without a check but has to cope with zero
 * steps; the other screens have two to four. The steps name German buttons and sections inside
 * running sentences, without quotation marks, as in "Tippe auf Abgleichen", so a renamed label has
 * to be searched for in the prose. Unlike the guide bodies, these strings hold no {{key|label}}
 * markers, and a marker added here would be the first.
 */
const screenHelp = {
  PortfolioScreen: {
    about: 'Der Überblick über das gewählte Portfolio oder alle Portfolios zusammen: Gesamtwert, Asset-Allokation und jedes Asset.',
    actions: ['Hast du mehr als ein Portfolio, tippe oben auf den Namen, um zu einem anderen zu wechseln.', 'Wähle die Anzeigewährung neben Gesamtwert.', 'Nach unten ziehen aktualisiert die Kurse.', 'Tippe auf ein Asset für seine ETF-Details; Rebalancing und Analyse öffnen die jeweiligen Seiten.'],
  },
  RebalanceScreen: {
    about: 'Berechnet die Käufe und Verkäufe, die dein Portfolio näher an seine Zielgewichte bringen.',
    actions: ['Einzelziel: Wähle ein Asset, gib seine Zielgewichtung und den Anlagebetrag ein und tippe auf Berechnen.', 'Preset: Richte das ganze Portfolio mit einem gespeicherten Preset neu aus. Tippe auf den Namen des Presets, um ein anderes zu wählen oder anzulegen.', 'Hake im Einzelziel Bruchteile an, wenn dein Broker den Kauf von Bruchteilen eines Anteils erlaubt.'],
  },
  AnalyticsScreen: {
    about: 'Der Wert des Portfolios im Zeitverlauf, mit Renditen, Risikokennzahlen und den vertiefenden Analysen.',
    actions: ['Wähle den Zeitraum des Diagramms: Die Marktrendite (TWRR) neben dem Wert gilt für diesen Zeitraum.', 'Lies unter Performance-Kennzahlen die Werte seit Beginn: CAGR, deine kapitalgewichtete Rendite (MWRR), max. Drawdown und Volatilität.', 'Hältst du ausschüttende Fonds, tippe auf die Karte Dividenden, um sie Fonds für Fonds zu sehen.', 'Öffne unter Einblicke die Portfoliostruktur, das Risiko, den Look-Through oder den Vermögens-Check.'],
  },
  PortfolioStructureScreen: {
    about: 'Was das Portfolio über alle seine Fonds enthält: durchschnittliche TER, Ertragsverwendung, Asset-Allokation, Länder, Sektoren, Top-10-Positionen, Replikationsmethode und Fondsdomizil.',
    actions: ['Tippe auf Mehr anzeigen, um alle Länder oder Sektoren zu sehen.', 'Lies den Hinweis unter jeder Aufteilung: Er sagt, ob sich die Prozente auf das ganze Portfolio oder nur auf einen Teil davon beziehen.', 'Sieh unter Fehlende Daten, welchen Fonds welche Daten fehlen.'],
  },
  RiskScreen: {
    about: 'Wie konzentriert das Portfolio ist, wie stark es sich bewegt und wie tief seine Rückgänge waren.',
    actions: ['Prüfe die Länder-, Sektor- und Einzeltitelkonzentration, jeweils eingestuft als Niedrig, Mittel oder Hoch.', 'Lies die rollierende Volatilität und die Underwater-Kurve des Portfolios.', 'Sieh den volatilsten Fonds und den Fonds mit dem tiefsten Drawdown.'],
  },
  DividendsByEtfScreen: {
    about: 'Die Dividenden deiner ausschüttenden Fonds, Fonds für Fonds.',
    actions: ['Sieh für jeden Fonds die Bruttodividenden gesamt und den letzten Ex-Tag.', 'Lies jede Zahlung mit Ex-Tag, Betrag je Anteil und erhaltenem Betrag; Mehr anzeigen listet die älteren.'],
  },
  LookThroughScreen: {
    about: 'Die Unternehmen in deinen Fonds, aus den Top-10-Positionen jedes Fonds: welche du über mehr als einen Fonds hältst, wie stark sich deine Fonds überschneiden und ihre risikobereinigte Rendite.',
    actions: ['Sieh unter Überschneidung der Top-Positionen jedes Unternehmen, das du über mehrere Fonds hältst, die Fonds, die es enthalten, und was eine Bewegung um 10 % für dein Portfolio bedeutet.', 'Sieh unter Überschneidung zwischen Fonds, wie viel jedes Fondspaar gemeinsam hat.', 'Vergleiche die Sharpe Ratio des Portfolios mit der des Fonds mit der schwächsten risikobereinigten Rendite.'],
  },
  WealthHealthScoreScreen: {
    about: 'Eine Bewertung von bis zu 100 Punkten für die Gesundheit des Portfolios, aus sechs Faktoren: Diversifikation, Konzentration, Ausgewogenheit, Effizienz, Kosten und Fondsqualität.',
    actions: ['Lies die Karte jedes Faktors: seine Einstufung, seine Punkte und den Wert, nach dem er bewertet wurde.', 'Lies die Einblicke für das, was an deinem Portfolio auffällt.', 'Sieh unter Fehlende Daten, auf welche Daten die Bewertung verzichten musste.'],
  },
  UserProfileScreen: {
    about: 'Dein Name, die App-Sperre, Sprachen und Formate, Backups sowie rechtliche Hinweise und App-Informationen.',
    actions: ['Ändere deinen Namen, die App- oder Mediensprache oder das Zahlen- und Datumsformat und tippe dann auf Speichern.', 'Schalte Mit Biometrie entsperren ein oder aus und wähle unter Sperren nach, wann die App sperrt.', 'Backup-Datei erstellen exportiert deine Daten, auf Wunsch mit Passwort; Aus Datei wiederherstellen ersetzt sie durch ein Backup.', 'Profil zurücksetzen setzt Name und Sprache zurück; Alle Daten löschen entfernt alles von diesem Gerät.'],
  },
  ETFDetailScreen: {
    about: 'Kurs, Diagramm und Daten eines Fonds: deine Position darin, die ETF-Informationen und seine Asset-Allokation.',
    actions: ['Wähle einen Zeitraum des Diagramms; 1D zeigt die heutigen Kurse.', 'Nach unten ziehen aktualisiert Kurs und Diagramm.', 'Lies Deine Position, die ETF-Informationen (ISIN, TER, AUM und mehr) und die Asset-Allokation.'],
  },
  PresetListScreen: {
    about: 'Die Rebalancing-Presets des gewählten Portfolios.',
    actions: ['Tippe auf ein Preset, um damit das Rebalancing zu berechnen.', 'Preset hinzufügen legt ein neues an; der Stift bearbeitet ein Preset, der Papierkorb löscht es.', 'Hast du zwei oder mehr Presets, tippe auf einen Stern, um dieses Preset zum Standard zu machen: Das Rebalancing öffnet sich damit.'],
  },
  EditPresetScreen: {
    about: 'Die Ziele und Regeln eines Rebalancing-Presets.',
    actions: ['Hake mindestens zwei Assets an und gib für jedes ein Ziel ein: Die Ziele müssen zusammen 100 % ergeben, bevor du auf Speichern tippen kannst.', 'Erlaube für jedes Asset Bruchteile oder Verkauf und gib die Steuer auf seine Verkäufe ein.', 'Alle auswählen hakt eine ganze Spalte an oder ab: Assets, Bruchteile oder Verkauf.', 'Tippe auf den Namen des Presets, um es umzubenennen; Löschen entfernt das Preset.'],
  },
  SimulationScreen: {
    about: 'Vergleiche ein Portfolio mit einer Benchmark oder schätze, wie dein Vermögen wachsen könnte.',
    actions: ['Wähle Benchmark oder Prognose und unter Portfolio dein echtes Portfolio (Echt) oder ein simuliertes (Simuliert).', 'Benchmark: Wähle, womit du vergleichst, und den Anlagehorizont; hake Inflation berücksichtigen an oder ändere die beiden Steuersätze.', 'Prognose: Wähle Entwicklung, Ziel oder FIRE; Einstellungen bearbeiten öffnet die Prognose-Einstellungen.', 'Mit Simuliert tippst du zuerst auf Simuliertes Portfolio erstellen; Zurücksetzen löscht es.'],
  },
  SimulatePortfolioScreen: {
    about: 'Stelle das simulierte Portfolio für den Benchmark-Vergleich zusammen: Fonds, Beträge und ein Kaufdatum in der Vergangenheit.',
    actions: ['Suche einen Fonds nach Name, Ticker oder ISIN und gib den angelegten Betrag ein.', 'Weiteres Asset hinzufügen fügt weitere Fonds hinzu; der Papierkorb entfernt einen.', 'Tippe auf das simulierte Kaufdatum, um es zu ändern: Es beginnt am ersten Tag mit Kursen für alle Fonds.', 'Simuliertes Portfolio speichern übernimmt es in den Vergleich.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Stelle das simulierte Portfolio für die Prognosen zusammen: Fonds und Beträge.',
    actions: ['Suche einen Fonds nach Name, Ticker oder ISIN und gib den angelegten Betrag ein.', 'Weiteres Asset hinzufügen fügt weitere Fonds hinzu; der Papierkorb entfernt einen.', 'Simuliertes Portfolio speichern übernimmt es in die Prognosen.'],
  },
  ProjectionConfigScreen: {
    about: 'Wachstumsrate, Inflation, Steuersatz und Einzahlungen, von denen die Prognosen ausgehen.',
    actions: ['Ändere die Jährliche Wachstumsrate (basierend auf der historischen CAGR) oder die Inflation (basierend auf der aktuellen Inflation) und lege den Steuersatz fest.', 'Beziehe Einmalzahlungen ein, jede mit Betrag und Datum; Weitere hinzufügen fügt mehr hinzu.', 'Beziehe einen Sparplan mit Betrag je Rate, Intervall und Startdatum ein und passe ihn auf Wunsch an die Inflation an.', 'Speichern übernimmt die Einstellungen; Zurücksetzen stellt die Standardwerte wieder her.'],
  },
  LearnScreen: {
    about: 'Videos, Podcasts, Ratgeber und ein Glossar rund ums Investieren.',
    actions: ['Wechsle zwischen Medien und Bibliothek.', 'Wähle unter Medien Video oder Podcast und einen Creator und tippe dann auf einen Beitrag, um ihn zu öffnen.', 'Wähle in der Bibliothek Hintergründe, Ratgeber oder Glossar und durchsuche das Glossar.'],
  },
  GuideScreen: {
    about: 'Ein Ratgeber zum Lesen in deinem Tempo. Tippe auf ein hervorgehobenes Wort, um seinen Glossareintrag zu öffnen.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'Alle deine Portfolios. Das Standardportfolio öffnet sich zuerst auf der Startseite.',
    actions: ['Portfolio hinzufügen: Manuell erstellen oder Vom Broker importieren.', 'Tippe auf einen Stern, um dieses Portfolio zum Standard zu machen.', 'Tippe auf ein Portfolio, um seine Assets zu sehen und es umzubenennen, zusammenzuführen oder zu löschen.'],
  },
  PortfolioDetailScreen: {
    about: 'Die Assets eines Portfolios mit ihren Anteilen und dem Durchschnittskurs. Das Gesamtportfolio ist eine schreibgeschützte Gesamtansicht aller einbezogenen Portfolios.',
    actions: ['Asset hinzufügen fügt diesem Portfolio einen Fonds hinzu.', 'Aktualisieren → Manuell bearbeiten setzt einen Stift und einen Papierkorb neben jedes Asset: Der Stift bearbeitet die Position, der Papierkorb schließt sie. Tippe am Ende auf Fertig.', 'Aktualisieren → Mit Broker abgleichen aktualisiert die Positionen aus einem neueren Export deines Brokers.', 'Der Stift neben dem Namen benennt das Portfolio um; Zusammenführen vereint es mit anderen, Löschen entfernt es und Vom Gesamtportfolio ausschließen lässt es aus der Gesamtansicht heraus.'],
  },
  EditHoldingScreen: {
    about: 'Ändere die Anteile oder den Durchschnittskurs einer Position ab einem neuen Änderungsdatum.',
    actions: ['Gib die neuen Anteile oder den neuen Durchschnittskurs ein und wähle dann das Neue Änderungsdatum.', 'Sinken die Anteile, gib den Verkaufskurs ein; 0 Anteile schließen die Position.', 'Positionsverlauf anzeigen listet jede frühere Änderung und lässt dich sie korrigieren.'],
  },
  AddHoldingScreen: {
    about: 'Füge dem Portfolio einen Fonds mit Anteilen, Durchschnittskurs und dem Datum des Erstkaufs hinzu.',
    actions: ['Suche nach Name, Ticker oder ISIN.', 'Gib die Anteile und den Durchschnittskurs ein und wähle die Währung dieses Kurses.', 'Wähle das Datum des Erstkaufs und tippe dann auf Zum Portfolio hinzufügen.'],
  },
  HistoryScreen: {
    about: 'Der datierte Verlauf einer Position: jeder Zeitraum mit seinen Anteilen und seinem Durchschnittskurs.',
    actions: ['Der Stift an einem Eintrag korrigiert ihn; der Papierkorb löscht ihn (der erste Eintrag hat keinen).', 'Vergessenen Eintrag hinzufügen fügt einen Eintrag zwischen zwei bestehenden ein.'],
  },
  EditHistoryRowScreen: {
    about: 'Korrigiere einen datierten Eintrag im Verlauf einer Position oder füge einen vergessenen hinzu.',
    actions: ['Ändere Anteile, Durchschnittskurs oder Datum.', 'Gib den Verkaufskurs ein, wenn die Anteile niedriger sind als im Eintrag davor.', 'Ein vergessener Eintrag erhält ein Datum zwischen dem ersten und dem letzten Eintrag.'],
  },
  MergePortfolioScreen: {
    about: 'Führe dieses Portfolio mit anderen zu einem neuen Portfolio zusammen, mit vereinten Verläufen.',
    actions: ['Hake unter Zusammenführen mit die Portfolios an, die dazukommen sollen, oder tippe auf Alle auswählen.', 'Gib den Namen des neuen Portfolios ein und wähle eine Kaufwährung, wo ein Asset in verschiedenen Währungen gekauft wurde.', 'Tippe auf Portfolios zusammenführen und wähle dann, ob du die Originale behältst oder löschst.'],
  },
  ImportPortfolioScreen: {
    about: 'Lege ein Portfolio aus einem Umsatzexport von Fineco oder Trade Republic an.',
    actions: ['Tippe auf Datei wählen und wähle die Exportdatei.', 'Prüfe die Vorschau: importierte und ignorierte Zeilen, die Hinweise und jedes Asset mit Anteilen und Durchschnittskurs.', 'Tippe auf Importieren und benenne das neue Portfolio; mit Zurücksetzen wählst du eine andere Datei.'],
  },
  SyncPortfolioScreen: {
    about: 'Bringe dieses Portfolio mit einem neueren Umsatzexport von Fineco oder Trade Republic auf den aktuellen Stand.',
    actions: ['Tippe auf Datei wählen und wähle die neuere Exportdatei.', 'Prüfe die Änderungen, Asset für Asset: Aktualisiert, Neu, Geschlossen, Unverändert und Nicht aktualisiert.', 'Tippe auf Abgleichen, um sie zu übernehmen; mit Zurücksetzen wählst du eine andere Datei.'],
  },
};

/**
 * Common prefix of the links in `guides` and `media`. It has no trailing slash because each use
 * supplies its own, as in `${SAMPLE_SITE}/podcast/gebuehren`; adding one here would double it in
 * every link. The template literals are evaluated once, while the module loads, so this constant
 * has to stand above both objects: a `const` read before its declaration throws a ReferenceError
 * and the module would not load. The paths after the prefix spell umlauts in ASCII (`fuenf`,
 * `baerenmarkt`), so they need no percent-encoding.
 */
const SAMPLE_SITE = 'https://example.com/brivane-sample/de';

/**
 * Keyed by slug; body blocks are kept in reading order. Blocks of type `h`, `p` and `example`
 * carry `text`, while `list` carries `items`, so `type` must be checked before either is read. In
 * {{key|label}} the part before the bar has to be a `glossary` key, and the label is free to be
 * inflected: {{accumulating|thesaurierender}} points to the entry whose term is "Thesaurierend".
 * Renaming a glossary key therefore means changing its markers here, which occur in paragraphs and
 * list items only. `further` may be empty, and its entries copy title, link and source name from
 * `media` by hand, so both places must change together. Amounts in examples are plain text: 100 ×
 * (70 − 50) = 2.000, and 26 % of that is 520.
 */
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
      { type: 'list', items: ['{{xirr|MWRR}}: deine Rendite samt Zeitpunkten.', '{{twrr|TWRR}}: die Rendite der Fonds ohne Zeitpunkte.', '{{cagr|CAGR}}: Wachstum pro Jahr zwischen zwei Werten.'] },
      { type: 'example', text: 'Eine große Einzahlung kurz vor einem Einbruch senkt deinen MWRR, während der TWRR derselben Fonds gleich bleibt.' },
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

/**
 * Each source holds its own items, and `type` on the source applies to all of them, since items
 * carry no type. It also goes with the locating field: the video source has `youtubeChannelId`,
 * the podcast source `websiteUrl`, and neither has both. Items are listed newest first.
 * `publishedAt` is an ISO text in UTC with a fixed width, so comparing the strings gives the same
 * order as comparing the times. `thumbnail` is set only on the first item of each source and is
 * left out elsewhere, where it reads as undefined rather than false. Item ids carry the language
 * and a letter for the kind, as in `de-v1` and `de-p1`, which keeps them distinct across both
 * sources.
 */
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

// `SAMPLE_SITE` is not exported, because the links already contain it as finished strings. The
// four objects are handed out by reference and are not frozen; Node caches the module, so a change
// made by one caller would be seen by every other that requires it. Code that wants to adapt a
// text or sort the items should work on a copy. `guides` and `glossary` belong together: the
// markers in the guide bodies can only be resolved with the glossary from this same export,
// although nothing here checks that a marker's key exists.
module.exports = { glossary, screenHelp, guides, media };
