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
    term: 'MWRR',
    definition: 'Il rendimento ponderato per il capitale, calcolato come XIRR: il rendimento annuo che fa tornare tutti i tuoi versamenti e prelievi, alle loro date, al valore che hai oggi. Misura il tuo risultato, tempi compresi.',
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

/**
 * Each key is a screen name, and each entry pairs one `about` text with a list of `actions`.
 * `actions` is an array even when there is nothing to list, as in GuideScreen, so code that loops
 * over it needs no special case. The texts quote button and field labels such as Calcola or Salva
 * as plain words: nothing ties them to the labels themselves, so a renamed label has to be changed
 * here by hand. The `{{key|label}}` markers of the guides are not used in these strings. Italian
 * apostrophes need the backslash because the strings are single-quoted; a bare one would end the
 * string early.
 */
const screenHelp = {
  PortfolioScreen: {
    about: 'La panoramica del portfolio selezionato, o di tutti i portfolio insieme: valore totale, asset allocation e ogni asset.',
    actions: ['Con più di un portfolio, tocca il nome in alto per passare a un altro.', 'Scegli la valuta di visualizzazione accanto a Valore totale.', 'Trascina verso il basso per aggiornare i prezzi.', 'Tocca un asset per aprirne il Dettaglio ETF; Ribilancia e Analisi aprono le rispettive schermate.'],
  },
  RebalanceScreen: {
    about: 'Calcola gli acquisti e le vendite che avvicinano il portfolio ai pesi obiettivo.',
    actions: ['Obiettivo rapido: scegli un asset, inserisci la sua Allocazione obiettivo e il Capitale da investire, poi tocca Calcola.', 'Preset: ribilancia tutto il portfolio con un preset salvato. Tocca il nome del preset per sceglierne o crearne un altro.', 'In Obiettivo rapido, spunta Quote frazionarie se il tuo broker consente di comprare frazioni di quota.'],
  },
  AnalyticsScreen: {
    about: 'Il valore del portfolio nel tempo, con i rendimenti, le misure di rischio e le analisi dettagliate.',
    actions: ['Scegli il periodo del grafico: il rendimento di mercato (TWRR) accanto al valore è quello del periodo.', 'Leggi i valori dall\'inizio in Indicatori di rendimento: CAGR, il tuo rendimento ponderato per il capitale (MWRR), drawdown massimo e volatilità.', 'Se hai fondi a distribuzione, tocca la scheda Dividendi per vederli fondo per fondo.', 'In Analisi dettagliate, apri Struttura del portfolio, Rischio, Look-through o Salute del patrimonio.'],
  },
  PortfolioStructureScreen: {
    about: 'Cosa contiene il portfolio attraverso tutti i suoi fondi: TER medio, politica di distribuzione, asset allocation, paesi, settori, primi 10 titoli, metodo di replica e domicilio.',
    actions: ['Tocca Mostra altri per vedere tutti i paesi o i settori.', 'Leggi la nota sotto ogni ripartizione: dice se le percentuali riguardano l\'intero portfolio o solo una sua parte.', 'In Dati mancanti, guarda quali dati mancano a quali fondi.'],
  },
  RiskScreen: {
    about: 'Quanto è concentrato il portfolio, quanto si muove e quanto sono state profonde le sue discese.',
    actions: ['Controlla la concentrazione geografica, settoriale e su singoli titoli, ognuna con il livello Basso, Moderato o Alto.', 'Leggi la volatilità mobile e la curva underwater del portfolio.', 'Guarda il fondo più volatile e quello con il drawdown più profondo.'],
  },
  DividendsByEtfScreen: {
    about: 'I dividendi pagati dai tuoi fondi a distribuzione, fondo per fondo.',
    actions: ['Guarda per ogni fondo il totale dei dividendi lordi e l\'ultimo stacco.', 'Leggi ogni pagamento con la data di stacco, l\'importo per quota e quello ricevuto; Mostra altri elenca i più vecchi.'],
  },
  LookThroughScreen: {
    about: 'Le società dentro i tuoi fondi, dai primi 10 titoli di ciascuno: quali detieni attraverso più fondi, quanto si sovrappongono i tuoi fondi e il loro rendimento corretto per il rischio.',
    actions: ['In Sovrapposizione dei principali titoli, guarda ogni società che detieni attraverso più fondi, i fondi che la contengono e quanto una sua variazione del 10% muove il tuo portfolio.', 'In Sovrapposizione tra fondi, guarda quanto ha in comune ogni coppia di fondi.', 'Confronta l\'indice di Sharpe del portfolio con quello del fondo con il rendimento corretto per il rischio più basso.'],
  },
  WealthHealthScoreScreen: {
    about: 'Un punteggio su 100 della salute del portfolio, costruito su sei fattori: diversificazione, concentrazione, equilibrio, efficienza, costi e qualità dei fondi.',
    actions: ['Leggi la scheda di ogni fattore: il giudizio, il punteggio e il dato su cui è stato valutato.', 'Leggi le Osservazioni per ciò che spicca nel tuo portfolio.', 'In Dati mancanti, guarda di quali dati il punteggio ha dovuto fare a meno.'],
  },
  UserProfileScreen: {
    about: 'Il tuo nome, il blocco dell\'app, lingue e formati, i backup e le informazioni legali e sull\'app.',
    actions: ['Cambia il nome, la lingua dell\'app o dei media, o i formati di numeri e date, poi tocca Salva.', 'Attiva o disattiva Sblocca con la biometria e scegli in Blocca dopo quando si blocca l\'app.', 'Crea file di backup esporta i tuoi dati, anche protetti da password; Ripristina da file li sostituisce con un backup.', 'Reimposta profilo reimposta nome e lingua; Elimina tutti i dati cancella tutto da questo dispositivo.'],
  },
  ETFDetailScreen: {
    about: 'Il prezzo, il grafico e i dati di un fondo: la tua posizione, le informazioni sull\'ETF e la sua asset allocation.',
    actions: ['Scegli un periodo del grafico; 1D mostra i prezzi di oggi.', 'Trascina verso il basso per aggiornare il prezzo e il grafico.', 'Leggi La tua posizione, le Informazioni sull\'ETF (ISIN, TER, AUM e altro) e l\'asset allocation.'],
  },
  PresetListScreen: {
    about: 'I preset di ribilanciamento del portfolio selezionato.',
    actions: ['Tocca un preset per ribilanciare con quello.', 'Aggiungi preset ne crea uno nuovo; la matita modifica un preset e il cestino lo elimina.', 'Con due o più preset, tocca una stella per rendere predefinito quel preset: il ribilanciamento si apre con quello.'],
  },
  EditPresetScreen: {
    about: 'Gli obiettivi e le regole di un preset di ribilanciamento.',
    actions: ['Spunta almeno due asset e inserisci un Obiettivo per ciascuno: gli obiettivi devono sommare 100% prima che tu possa toccare Salva.', 'Per ogni asset, consenti le quote Frazionarie o la Vendita e inserisci le Imposte applicate alle sue vendite.', 'Seleziona tutti spunta o toglie un\'intera colonna: Asset, Frazionarie o Vendita.', 'Tocca il nome del preset per rinominarlo; Elimina cancella il preset.'],
  },
  SimulationScreen: {
    about: 'Confronta un portfolio con un benchmark, oppure proietta come potrebbe crescere il tuo patrimonio.',
    actions: ['Scegli Benchmark o Proiezione e, in Portfolio, il portfolio Reale o uno Simulato.', 'Benchmark: scegli con cosa confrontare e l\'Orizzonte temporale; spunta Considera l\'inflazione o cambia le due aliquote.', 'Proiezione: scegli Previsione, Obiettivo o FIRE; Modifica impostazioni apre le impostazioni della proiezione.', 'Con Simulato, prima tocca Crea un portfolio simulato; Reimposta lo cancella.'],
  },
  SimulatePortfolioScreen: {
    about: 'Costruisci il portfolio simulato del confronto con il benchmark: fondi, importi e una data di acquisto nel passato.',
    actions: ['Cerca un fondo per nome, ticker o ISIN e inserisci l\'importo investito.', 'Aggiungi un altro asset aggiunge altri fondi; il cestino ne toglie uno.', 'Tocca la data di acquisto simulata per cambiarla: parte dal primo giorno con i prezzi di tutti i fondi.', 'Salva il portfolio simulato per usarlo nel confronto.'],
  },
  SimulateProjectionPortfolioScreen: {
    about: 'Costruisci il portfolio simulato delle proiezioni: fondi e importi.',
    actions: ['Cerca un fondo per nome, ticker o ISIN e inserisci l\'importo investito.', 'Aggiungi un altro asset aggiunge altri fondi; il cestino ne toglie uno.', 'Salva il portfolio simulato per usarlo nelle proiezioni.'],
  },
  ProjectionConfigScreen: {
    about: 'I tassi di crescita e di inflazione, l\'aliquota fiscale e i versamenti che le proiezioni assumono.',
    actions: ['Cambia il Tasso di crescita annuo (basato sul CAGR storico) o l\'Inflazione (basata sull\'inflazione attuale) e imposta l\'Aliquota fiscale.', 'Includi versamenti una tantum, ognuno con importo e data; Aggiungi un altro ne aggiunge altri.', 'Includi un versamento periodico con importo, frequenza e data di inizio e, se vuoi, adegualo all\'inflazione.', 'Salva conserva le impostazioni; Reimposta riporta i valori predefiniti.'],
  },
  LearnScreen: {
    about: 'Video, podcast, guide e un glossario sugli investimenti.',
    actions: ['Passa da Media a Biblioteca e viceversa.', 'In Media, scegli Video o Podcast e un autore, poi tocca un contenuto per aprirlo.', 'In Biblioteca, scegli Approfondimenti, Guide o Glossario, e cerca nel glossario.'],
  },
  GuideScreen: {
    about: 'Una guida da leggere con calma. Tocca una parola evidenziata per aprirne la voce del glossario.',
    actions: [],
  },
  PortfolioListScreen: {
    about: 'Tutti i tuoi portfolio. Quello predefinito si apre per primo nella home.',
    actions: ['Aggiungi portfolio: Crea manualmente, oppure Importa dal broker.', 'Tocca una stella per rendere predefinito quel portfolio.', 'Tocca un portfolio per vederne gli asset e per rinominarlo, unirlo o eliminarlo.'],
  },
  PortfolioDetailScreen: {
    about: 'Gli asset di un portfolio con le quote e il prezzo medio di carico. Il Portfolio globale è una vista aggregata, di sola lettura, di tutti i portfolio inclusi.',
    actions: ['Aggiungi asset aggiunge un fondo a questo portfolio.', 'Aggiorna → Modifica manualmente mette una matita e un cestino accanto a ogni asset: la matita modifica la posizione, il cestino la chiude. Tocca Fine quando hai finito.', 'Aggiorna → Sincronizza dal broker aggiorna le posizioni da un\'esportazione del broker più recente.', 'La matita accanto al nome rinomina il portfolio; Unisci lo unisce ad altri, Elimina lo cancella ed Escludi dal portfolio globale lo lascia fuori dalla vista globale.'],
  },
  EditHoldingScreen: {
    about: 'Cambia le quote o il prezzo medio di carico di una posizione a partire da una nuova data di modifica.',
    actions: ['Inserisci le nuove Quote o il nuovo Prezzo medio di carico, poi scegli la Data della nuova modifica.', 'Se le quote diminuiscono, inserisci il Prezzo di vendita; 0 quote chiudono la posizione.', 'Vedi lo storico della posizione elenca ogni modifica precedente e ti permette di correggerla.'],
  },
  AddHoldingScreen: {
    about: 'Aggiungi un fondo al portfolio con le quote, il prezzo medio di carico e la data del primo acquisto.',
    actions: ['Cerca per nome, ticker o ISIN.', 'Inserisci le Quote e il Prezzo medio di carico e scegli la valuta di quel prezzo.', 'Scegli la Data del primo acquisto, poi tocca Aggiungi al portfolio.'],
  },
  HistoryScreen: {
    about: 'Lo storico datato di una posizione: ogni periodo con le sue quote e il prezzo medio di carico.',
    actions: ['La matita su una voce la corregge; il cestino la elimina (la prima voce non lo ha).', 'Aggiungi una voce dimenticata inserisce una voce tra due voci esistenti.'],
  },
  EditHistoryRowScreen: {
    about: 'Correggi una voce datata dello storico di una posizione, o aggiungine una dimenticata.',
    actions: ['Cambia le Quote, il Prezzo medio di carico o la Data.', 'Inserisci il Prezzo di vendita quando le quote sono meno di quelle della voce precedente.', 'Una voce dimenticata prende una data tra la prima e l\'ultima voce.'],
  },
  MergePortfolioScreen: {
    about: 'Unisci questo portfolio ad altri in un nuovo portfolio, con gli storici combinati.',
    actions: ['In Unisci con, spunta i portfolio da unire, oppure Seleziona tutti.', 'Inserisci il Nome del nuovo portfolio e scegli una Valuta di acquisto dove un asset è stato comprato in valute diverse.', 'Tocca Unisci i portfolio, poi scegli se conservare o eliminare gli originali.'],
  },
  ImportPortfolioScreen: {
    about: 'Crea un portfolio da un\'esportazione dei movimenti di Fineco o Trade Republic.',
    actions: ['Tocca Scegli file e seleziona il file esportato.', 'Controlla l\'anteprima: le righe importate e ignorate, gli avvisi e ogni asset con quote e prezzo medio.', 'Tocca Importa e dai un nome al nuovo portfolio; Reimposta ti permette di scegliere un altro file.'],
  },
  SyncPortfolioScreen: {
    about: 'Aggiorna questo portfolio con un\'esportazione dei movimenti di Fineco o Trade Republic più recente.',
    actions: ['Tocca Scegli file e seleziona il file esportato più recente.', 'Controlla le modifiche, asset per asset: Aggiornati, Nuovi, Chiusi, Invariati e Non aggiornati.', 'Tocca Sincronizza per applicarle; Reimposta ti permette di scegliere un altro file.'],
  },
};

/**
 * Declared ahead of `guides` and `media` because both literals build their links while the module
 * loads; moved below them, the constant would still be uninitialized and loading would throw a
 * ReferenceError. It has no trailing slash, since each template adds its own: the podcast source
 * appends `/podcast`, and an item below it appends `/podcast/commissioni`. A slash added here
 * would appear twice in every link.
 */
const SAMPLE_SITE = 'https://example.com/brivane-sample/it';

/**
 * In `{{key|label}}` the left part is a key of `glossary` and the right part the words that fit
 * the sentence, so `{{xirr|MWRR}}` points to the `xirr` entry but reads MWRR. Renaming a glossary
 * key means changing its markers here too. Markers occur in `p` texts and `list` items; a `list`
 * block carries `items` where the other types carry `text`. Each `further` entry repeats the
 * title, link and source name of an item in `media`, with no id joining them, so edit both
 * together. Figures must agree: 100 × (70 − 50) = 2.000 EUR of gain, and 26 % of it is 520 EUR.
 */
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
      { type: 'list', items: ['{{xirr|MWRR}}: il tuo rendimento, tempi compresi.', '{{twrr|TWRR}}: il rendimento dei fondi, senza l\'effetto dei tempi.', '{{cagr|CAGR}}: la crescita annua tra due valori.'] },
      { type: 'example', text: 'Un grosso versamento poco prima di un calo abbassa il tuo MWRR, mentre il TWRR degli stessi fondi non cambia.' },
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

/**
 * The source's `type` goes with the field that locates it: `video` sources have a
 * `youtubeChannelId`, the `podcast` source a `websiteUrl`. Items are written newest first within
 * their source, with `publishedAt` in UTC; the sources themselves are not ordered by date. Item
 * ids are unique across the whole list, not just per source: the second channel continues at
 * `it-v4` after the first ends at `it-v3`. They use only letters, digits and hyphens, the
 * characters the `/thumbnails/` route accepts in a name. `thumbnail` is a flag rather than an
 * address, and items without one omit the key instead of setting it to false.
 */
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

// These are the live objects, not copies, and they are not frozen. Node caches a module after its
// first `require`, so code that changed an entry in place would change it for every later reader
// in the same process; build a new object when a text or link has to differ per request.
// `SAMPLE_SITE` stays local because its value is already written into the links by the time the
// module is exported. The four names match the four kinds of content that the endpoints answer
// separately: glossary, screen help, guides and media.
module.exports = { glossary, screenHelp, guides, media };
