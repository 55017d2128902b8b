// @ts-check
'use strict';

// Italian sample texts of the Learn content.

const glossary = {
  etf: {
    term: 'ETF',
    definition: 'Un fondo quotato in borsa: segue un indice e si compra e si vende come un\'azione.',
    example: 'Una quota di un ETF MSCI World ti dà una piccola parte di circa 1.400 aziende.',
  },
  isin: {
    term: 'ISIN',
    definition: 'Il codice di dodici caratteri che identifica un titolo in tutto il mondo: due lettere per il paese, nove caratteri e una cifra di controllo.',
    example: 'IE00B4L5Y983 è un fondo con sede in Irlanda.',
  },
  ter: {
    term: 'TER',
    definition: 'Il costo annuo totale di un fondo, in percentuale del capitale investito. Viene tolto dal prezzo del fondo, non addebitato a parte.',
    example: 'Con un TER dello 0,20 %, 10.000 EUR investiti costano circa 20 EUR l\'anno.',
  },
  accumulating: {
    term: 'Ad accumulazione',
    definition: 'Un fondo che reinveste i dividendi dei titoli che possiede invece di distribuirli. Il suo prezzo cresce della parte reinvestita.',
    example: '',
  },
  distributing: {
    term: 'A distribuzione',
    definition: 'Un fondo che paga agli investitori i dividendi dei titoli che possiede, di solito ogni trimestre o ogni semestre.',
    example: 'Un dividendo di 0,25 EUR per quota su 100 quote vale 25 EUR lordi.',
  },
  averageCost: {
    term: 'Prezzo medio di carico',
    definition: 'Il prezzo medio pagato per quota, pesato sulle quote comprate ogni volta. Le vendite non lo cambiano.',
    example: '10 quote a 50 EUR e 10 quote a 70 EUR danno un prezzo medio di 60 EUR.',
  },
  xirr: {
    term: 'XIRR',
    definition: 'Il rendimento annuo che fa tornare tutti i tuoi versamenti e prelievi, alle loro date, al valore che hai oggi. Misura il tuo risultato, tempi compresi.',
    example: '',
  },
  twrr: {
    term: 'TWRR',
    definition: 'Il rendimento ponderato per il tempo: il rendimento degli investimenti stessi, senza l\'effetto di quando e quanto hai versato.',
    example: '',
  },
  cagr: {
    term: 'CAGR',
    definition: 'Il tasso di crescita annuo composto: la crescita costante per anno che porta da un valore iniziale a uno finale.',
    example: 'Da 10.000 a 20.000 EUR in 10 anni è un CAGR di circa il 7,2 %.',
  },
  volatility: {
    term: 'Volatilità',
    definition: 'Quanto i rendimenti oscillano attorno alla loro media, espresso su base annua. Più volatilità significa un percorso più accidentato.',
    example: 'I fondi azionari globali hanno avuto una volatilità di circa il 15 % annuo.',
  },
  drawdown: {
    term: 'Drawdown',
    definition: 'La discesa dal valore più alto raggiunto fino a un minimo successivo. Il drawdown massimo è la discesa più profonda.',
    example: 'Un portafoglio che scende da 12.000 a 9.000 EUR ha un drawdown del 25 %.',
  },
  sharpeRatio: {
    term: 'Indice di Sharpe',
    definition: 'Il rendimento oltre il tasso privo di rischio diviso per la volatilità: quanto rendimento in più ha reso ogni unità di rischio.',
    example: '',
  },
  assetAllocation: {
    term: 'Asset allocation',
    definition: 'Come un portafoglio è diviso tra classi di attivi: azioni, obbligazioni, liquidità, materie prime.',
    example: 'Un portafoglio 60/40 tiene il 60 % in azioni e il 40 % in obbligazioni.',
  },
  rebalancing: {
    term: 'Ribilanciamento',
    definition: 'Comprare o vendere perché i pesi del portafoglio tornino agli obiettivi dopo che i mercati li hanno spostati.',
    example: 'Un portafoglio 50/50 diventato 60/40 si ribilancia comprando la parte rimasta indietro.',
  },
  overlap: {
    term: 'Sovrapposizione',
    definition: 'La parte del portafoglio posseduta due volte attraverso fondi diversi. L\'analisi look-through somma le aziende dentro ogni fondo.',
    example: 'Un fondo MSCI World e uno S&P 500 possiedono entrambi Apple e Microsoft.',
  },
  capitalGainsTax: {
    term: 'Imposta sulle plusvalenze',
    definition: 'L\'imposta sul guadagno di una vendita: prezzo di vendita meno prezzo medio di carico, per l\'aliquota.',
    example: 'Vendere a 80 EUR con un prezzo medio di 60 EUR e un\'aliquota del 26 % costa 5,20 EUR per quota.',
  },
  inflation: {
    term: 'Inflazione',
    definition: 'L\'aumento annuo dei prezzi al consumo. Riduce ciò che una somma futura potrà comprare.',
    example: 'Con il 2 % di inflazione, tra dieci anni 100 EUR comprano quanto oggi circa 82 EUR.',
  },
  benchmark: {
    term: 'Benchmark',
    definition: 'Un investimento di riferimento con cui confrontare un portafoglio, per esempio un fondo azionario globale comprato con gli stessi versamenti.',
    example: '',
  },
  monteCarlo: {
    term: 'Simulazione Monte Carlo',
    definition: 'Molti percorsi futuri casuali tratti da un rendimento atteso e da una volatilità. La loro dispersione mostra un intervallo di esiti invece di una sola linea.',
    example: '',
  },
  fire: {
    term: 'FIRE',
    definition: 'Financial Independence, Retire Early: il momento in cui il patrimonio investito può coprire le spese annue con un tasso di prelievo sostenibile.',
    example: 'Spese annue di 24.000 EUR con un prelievo del 4 % richiedono 600.000 EUR.',
  },
};

const screenHelp = {
  PortfolioScreen: {
    about: 'La panoramica del portafoglio selezionato, o di tutti i portafogli insieme: valore, allocazione e ogni posizione.',
    actions: ['Cambia la valuta di visualizzazione sulla scheda del valore.', 'Trascina verso il basso per aggiornare i prezzi.', 'Tocca una posizione per aprirne i dettagli.'],
  },
  RebalanceScreen: {
    about: 'Calcola gli acquisti e le vendite che portano il portafoglio ai pesi obiettivo.',
    actions: ['Inserisci un obiettivo per un solo fondo in modalità rapida.', 'Usa un preset per ribilanciare tutto il portafoglio.', 'Consenti le quote frazionarie se il tuo broker le supporta.'],
  },
  AnalyticsScreen: {
    about: 'Il valore del portafoglio nel tempo, con i suoi rendimenti e le misure di rischio.',
    actions: ['Scegli il periodo del grafico.', 'Confronta il tuo rendimento (XIRR) con quello dei fondi (TWRR).'],
  },
  PortfolioStructureScreen: {
    about: 'Cosa contiene il portafoglio aprendo ogni fondo: classi di attivi, paesi e settori.',
    actions: ['Passa da classi di attivi a paesi e settori.', 'Guarda quali fondi non hanno dati di composizione.'],
  },
  RiskScreen: {
    about: 'Quanto si muove il portafoglio e quanto sono state profonde le sue discese.',
    actions: ['Leggi la volatilità mobile e il grafico del drawdown.', 'Trova i fondi che pesano di più sul rischio.'],
  },
  DividendsByEtfScreen: {
    about: 'I dividendi pagati dai tuoi fondi a distribuzione, fondo per fondo.',
    actions: ['Controlla l\'importo ricevuto per fondo e per anno.'],
  },
  LookThroughScreen: {
    about: 'Le aziende dentro i tuoi fondi, sommate su tutto il portafoglio, e la sovrapposizione tra fondi.',
    actions: ['Guarda le tue esposizioni maggiori verso singole aziende.', 'Confronta due fondi per vedere quanto hanno in comune.'],
  },
  WealthHealthScoreScreen: {
    about: 'Un punteggio di quanto il portafoglio è diversificato, economico ed equilibrato, con consigli per migliorarlo.',
    actions: ['Apri un fattore per vedere come è stato valutato.', 'Leggi i suggerimenti per i prossimi passi.'],
  },
  UserProfileScreen: {
    about: 'Nome, lingue, formati di numeri e date, blocco dell\'app e backup.',
    actions: ['Esporta un backup, anche protetto da password.', 'Ripristina un file di backup.', 'Attiva o disattiva il blocco dell\'app.'],
  },
  ETFDetailScreen: {
    about: 'I dati, il grafico dei prezzi e la composizione di un fondo.',
    actions: ['Scegli un periodo del grafico, oppure oggi per i prezzi intraday.', 'Scorri in basso per paesi, settori e principali titoli.'],
  },
  PresetListScreen: {
    about: 'I preset di ribilanciamento salvati per questo portafoglio.',
    actions: ['Crea un preset.', 'Imposta un preset come predefinito.', 'Elimina i preset che non usi più.'],
  },
  EditPresetScreen: {
    about: 'Gli obiettivi e le regole di un preset di ribilanciamento.',
    actions: ['Imposta un peso obiettivo per fondo.', 'Consenti o vieta le vendite e scegli l\'aliquota da applicare.'],
  },
  SimulationScreen: {
    about: 'Confronta un portafoglio con un benchmark, oppure proietta come potrebbe crescere il tuo patrimonio.',
    actions: ['Scegli il portafoglio reale o uno simulato.', 'Apri le impostazioni della proiezione.'],
  },
  SimulatePortfolioScreen: {
    about: 'Costruisci un portafoglio simulato: fondi, importi e una data di acquisto nel passato.',
    actions: ['Aggiungi fondi e importi.', 'Scegli la data di acquisto.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Costruisci il portafoglio simulato usato dalle proiezioni.',
    actions: ['Aggiungi i fondi e l\'importo investito in ciascuno.'],
  },
  ProjectionConfigScreen: {
    about: 'I versamenti, le imposte e i tassi che le proiezioni assumono.',
    actions: ['Aggiungi versamenti singoli o ricorrenti.', 'Sostituisci il tasso di crescita o di inflazione atteso.'],
  },
  LearnScreen: {
    about: 'Video, podcast, guide e un glossario sugli investimenti.',
    actions: ['Passa dai media alla biblioteca.', 'Cerca nel glossario.'],
  },
  GuideScreen: {
    about: 'Una guida da leggere con calma. Le parole sottolineate aprono la voce del glossario.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'Tutti i tuoi portafogli. Quello predefinito si apre per primo nella home.',
    actions: ['Crea, rinomina o elimina un portafoglio.', 'Escludi un portafoglio dal portafoglio globale.', 'Unisci portafogli o importane uno dal tuo broker.'],
  },
  PortfolioDetailScreen: {
    about: 'Le posizioni di un portafoglio.',
    actions: ['Aggiungi una posizione.', 'Tocca una posizione per modificarla o vederne lo storico.'],
  },
  EditHoldingScreen: {
    about: 'Modifica quote, prezzo medio o obiettivo di una posizione.',
    actions: ['Registra un acquisto o una vendita.', 'Imposta l\'allocazione obiettivo usata dal ribilanciamento.'],
  },
  AddHoldingScreen: {
    about: 'Aggiungi un fondo al portafoglio con le sue quote e il prezzo di acquisto.',
    actions: ['Cerca per nome, ticker o ISIN.', 'Inserisci quote, prezzo medio e data di acquisto.'],
  },
  HistoryScreen: {
    about: 'Lo storico datato di una posizione: ogni cambio di quote e di prezzo medio.',
    actions: ['Tocca una riga per correggerla.', 'Inserisci una riga tra due righe esistenti.'],
  },
  EditHistoryRowScreen: {
    about: 'Correggi una riga datata dello storico di una posizione.',
    actions: ['Cambia data, quote o prezzo medio.', 'Inserisci il prezzo di vendita quando le quote diminuiscono.'],
  },
  MergePortfolioScreen: {
    about: 'Unisci più portafogli in uno nuovo, con gli storici combinati.',
    actions: ['Scegli i portafogli da unire e dai un nome al nuovo.'],
  },
  ImportPortfolioScreen: {
    about: 'Crea un portafoglio da un\'esportazione dei movimenti di Fineco o Trade Republic.',
    actions: ['Scegli il file esportato.', 'Controlla l\'anteprima prima di importare.'],
  },
  SyncPortfolioScreen: {
    about: 'Aggiorna un portafoglio importato con un file di esportazione più recente.',
    actions: ['Scegli il file più recente.', 'Controlla le modifiche prima di applicarle.'],
  },
};

const SAMPLE_SITE = 'https://example.com/brivane-sample/it';

const guides = {
  'what-is-an-etf': {
    title: 'Che cos\'è un ETF?',
    summary: 'Fondi che seguono un indice, si scambiano come azioni e costano poco.',
    body: [
      { type: 'h', text: 'Un paniere in una quota' },
      { type: 'p', text: 'Un {{etf|ETF}} compra per te le aziende di un indice. Con un solo acquisto distribuisci i soldi su centinaia o migliaia di titoli.' },
      { type: 'list', items: ['Si scambia in borsa durante l\'orario di contrattazione.', 'Si riconosce dal suo {{isin|ISIN}}.', 'Ha un prezzo ogni secondo, non una volta al giorno.'] },
      { type: 'h', text: 'Accumulazione o distribuzione' },
      { type: 'p', text: 'Un fondo {{accumulating|ad accumulazione}} reinveste i dividendi; uno {{distributing|a distribuzione}} te li paga.' },
      { type: 'example', text: 'Due fondi sullo stesso indice possono differire solo per questa scelta: confrontali sul rendimento totale, non sul prezzo.' },
    ],
    further: [
      { type: 'video', title: 'Gli ETF in cinque minuti', source: 'Canale di esempio: Investire facile', link: `${SAMPLE_SITE}/video/etf-in-cinque-minuti` },
    ],
  },
  'costs-and-taxes': {
    title: 'Costi e imposte',
    summary: 'Quanto paghi per tenere un fondo e quanto devi quando vendi.',
    body: [
      { type: 'h', text: 'Costi correnti' },
      { type: 'p', text: 'Il {{ter|TER}} viene tolto dal fondo ogni giorno. In decenni anche piccole differenze si sommano.' },
      { type: 'h', text: 'Imposte sulla vendita' },
      { type: 'p', text: 'Il guadagno tassabile è il prezzo di vendita meno il tuo {{averageCost|prezzo medio di carico}}; l\'{{capitalGainsTax|imposta sulle plusvalenze}} ne è una parte.' },
      { type: 'example', text: '100 quote comprate a 50 EUR e vendute a 70 EUR danno un guadagno di 2.000 EUR; al 26 % l\'imposta è di 520 EUR.' },
    ],
    further: [
      { type: 'podcast', title: 'Le commissioni che mangiano i rendimenti', source: 'Podcast di esempio: Parliamo di soldi', link: `${SAMPLE_SITE}/podcast/commissioni` },
    ],
  },
  'measuring-returns': {
    title: 'Misurare i rendimenti',
    summary: 'Perché il tuo rendimento e quello dei tuoi fondi non sono lo stesso numero.',
    body: [
      { type: 'p', text: 'Versare nei momenti buoni o cattivi cambia il tuo risultato. L\'app mostra entrambe le viste.' },
      { type: 'list', items: ['{{xirr|XIRR}}: il tuo rendimento, tempi compresi.', '{{twrr|TWRR}}: il rendimento dei fondi, senza l\'effetto dei tempi.', '{{cagr|CAGR}}: la crescita annua tra due valori.'] },
      { type: 'example', text: 'Un grosso versamento poco prima di un calo abbassa il tuo XIRR, mentre il TWRR degli stessi fondi non cambia.' },
    ],
    further: [],
  },
  rebalancing: {
    title: 'Allocazione e ribilanciamento',
    summary: 'Fissa gli obiettivi, lascia muovere i mercati e riporta i pesi a posto.',
    body: [
      { type: 'h', text: 'Obiettivi' },
      { type: 'p', text: 'La tua {{assetAllocation|asset allocation}} decide il rischio che corri. Fondi che possiedono le stesse aziende aggiungono {{overlap|sovrapposizione}}, non diversificazione.' },
      { type: 'h', text: 'Riportare i pesi' },
      { type: 'p', text: 'Il {{rebalancing|ribilanciamento}} con nuovi versamenti evita le vendite e le loro imposte.' },
      { type: 'list', items: ['Ribilancia a scadenza fissa o quando un peso si allontana troppo.', 'Preferisci comprare la parte rimasta indietro.', 'Vendi solo quando comprare non basta.'] },
    ],
    further: [
      { type: 'video', title: 'Ribilanciare senza vendere', source: 'Canale di esempio: Investire facile', link: `${SAMPLE_SITE}/video/ribilanciare-senza-vendere` },
    ],
  },
  'risk-and-drawdown': {
    title: 'Rischio, volatilità e drawdown',
    summary: 'Due modi di guardare quanto è accidentato un portafoglio.',
    body: [
      { type: 'p', text: 'La {{volatility|volatilità}} misura le oscillazioni di ogni giorno; il {{drawdown|drawdown}} la discesa più profonda da un massimo.' },
      { type: 'p', text: 'L\'{{sharpeRatio|indice di Sharpe}} mette in rapporto il rendimento in più con il rischio corso.' },
      { type: 'example', text: 'Un fondo con il 20 % di volatilità può perdere un terzo del suo valore in un anno di crisi.' },
      { type: 'list', items: ['Conosci la perdita più grande che sapresti sopportare.', 'Tieni abbastanza obbligazioni o liquidità per restare investito.'] },
    ],
    further: [
      { type: 'podcast', title: 'Sopravvivere a un mercato ribassista', source: 'Podcast di esempio: Parliamo di soldi', link: `${SAMPLE_SITE}/podcast/mercato-ribassista` },
    ],
  },
  'monte-carlo-and-fire': {
    title: 'Proiezioni, Monte Carlo e FIRE',
    summary: 'Intervalli di esiti invece di una sola promessa.',
    body: [
      { type: 'h', text: 'Tanti futuri' },
      { type: 'p', text: 'Una {{monteCarlo|simulazione Monte Carlo}} traccia migliaia di percorsi. Quello centrale è probabile; quelli bassi mostrano cosa potrebbe andare storto.' },
      { type: 'p', text: 'I valori reali tolgono l\'{{inflation|inflazione}}, così gli importi si confrontano con i prezzi di oggi.' },
      { type: 'h', text: 'Indipendenza finanziaria' },
      { type: 'p', text: 'Il {{fire|FIRE}} chiede quando il patrimonio copre le spese annue con un tasso di prelievo prudente.' },
      { type: 'example', text: 'Con 30.000 EUR di spese annue e un tasso del 4 %, l\'obiettivo è 750.000 EUR.' },
    ],
    further: [],
  },
};

const media = [
  {
    id: 'esempio-investire-facile',
    type: 'video',
    name: 'Canale di esempio: Investire facile',
    youtubeChannelId: 'UCsampleBrivane000000011',
    items: [
      { id: 'it-v1', title: 'Gli ETF in cinque minuti', link: `${SAMPLE_SITE}/video/etf-in-cinque-minuti`, publishedAt: '2025-09-15T17:00:00.000Z', thumbnail: true },
      { id: 'it-v2', title: 'Ribilanciare senza vendere', link: `${SAMPLE_SITE}/video/ribilanciare-senza-vendere`, publishedAt: '2025-05-27T17:00:00.000Z', thumbnail: true },
      { id: 'it-v3', title: 'Accumulazione o distribuzione?', link: `${SAMPLE_SITE}/video/accumulazione-o-distribuzione`, publishedAt: '2025-01-21T17:00:00.000Z' },
    ],
  },
  {
    id: 'esempio-grafici-e-numeri',
    type: 'video',
    name: 'Canale di esempio: Grafici e numeri',
    youtubeChannelId: 'UCsampleBrivane000000012',
    items: [
      { id: 'it-v4', title: 'La volatilità spiegata', link: `${SAMPLE_SITE}/video/volatilita`, publishedAt: '2025-10-06T08:00:00.000Z', thumbnail: true },
      { id: 'it-v5', title: 'Come leggere il drawdown', link: `${SAMPLE_SITE}/video/drawdown`, publishedAt: '2024-12-02T08:00:00.000Z' },
    ],
  },
  {
    id: 'esempio-parliamo-di-soldi',
    type: 'podcast',
    name: 'Podcast di esempio: Parliamo di soldi',
    websiteUrl: `${SAMPLE_SITE}/podcast`,
    items: [
      { id: 'it-p1', title: 'Sopravvivere a un mercato ribassista', link: `${SAMPLE_SITE}/podcast/mercato-ribassista`, publishedAt: '2025-09-01T04:00:00.000Z', thumbnail: true },
      { id: 'it-p2', title: 'Le commissioni che mangiano i rendimenti', link: `${SAMPLE_SITE}/podcast/commissioni`, publishedAt: '2025-03-13T04:00:00.000Z' },
    ],
  },
];

module.exports = { glossary, screenHelp, guides, media };
