// Display labels of the names the market-data service uses for funds:
// countries, sectors, asset classes, distribution policy and replication
// method, and the kinds of data a fund can lack. Inside the app these names are
// canonical English; the service may also deliver Italian country and sector
// names, which `translateCountry` and `translateSector` map to canonical ones
// before weights are added up. Every lookup is an exact match (case, accents
// and blanks included), and the current language is read at each call, so
// labels follow a language switch at once.
import translator, { t, type TranslationKey } from './translator';

/** The catch-all entry of countries, sectors and asset classes. */
export const OTHER_LABEL = 'Other';
/** The country entry of fund weight that has no country. */
export const NOT_GEOGRAPHIC_LABEL = 'Not Geographic';
/** The top-holding entry of fund weight that is not a company. */
export const NO_UNDERLYING_COMPANY_LABEL = 'No Underlying Company';

// The Italian catch-all, which the service uses for countries and sectors.
const ITALIAN_OTHER_LABEL = 'Altri';

/** Italian and German label of a canonical name; English shows the name itself. */
export type LocalizedLabel = { readonly it: string; readonly de: string };

/**
 * The index signature claims a `Value` for every string, even one without an entry. Functions here
 * that take a name from outside therefore read through `lookUp`, whose result type includes
 * `undefined` and forces the caller to choose a fallback. `readonly` stops assignments at compile
 * time only; the objects aren't frozen.
 */
type NameTable<Value> = { readonly [name: string]: Value };

/** Country name as the service may send it, to its canonical English name. */
export const COUNTRY_TRANSLATIONS: NameTable<string> = {
  Angola: 'Angola',
  Argentina: 'Argentina',
  Australia: 'Australia',
  Austria: 'Austria',
  Azerbaijan: 'Azerbaijan',
  Bahrain: 'Bahrain',
  Bermuda: 'Bermuda',
  Bolivia: 'Bolivia',
  'British Virgin Islands': 'British Virgin Islands',
  Bulgaria: 'Bulgaria',
  Canada: 'Canada',
  'Cayman Islands': 'Cayman Islands',
  Colombia: 'Colombia',
  'Costa Rica': 'Costa Rica',
  Croatia: 'Croatia',
  'Dominican Republic': 'Dominican Republic',
  Ecuador: 'Ecuador',
  'Faroe Islands': 'Faroe Islands',
  Ghana: 'Ghana',
  Guernsey: 'Guernsey',
  'Hong Kong': 'Hong Kong',
  India: 'India',
  Indonesia: 'Indonesia',
  Iraq: 'Iraq',
  'Isle of Man': 'Isle of Man',
  Israel: 'Israel',
  'Ivory Coast': 'Ivory Coast',
  Jamaica: 'Jamaica',
  Jersey: 'Jersey',
  Jordan: 'Jordan',
  Kazakhstan: 'Kazakhstan',
  Kenya: 'Kenya',
  Kuwait: 'Kuwait',
  Liberia: 'Liberia',
  Mauritius: 'Mauritius',
  Morocco: 'Morocco',
  Nigeria: 'Nigeria',
  Oman: 'Oman',
  Panama: 'Panama',
  Paraguay: 'Paraguay',
  Peru: 'Peru',
  'Puerto Rico': 'Puerto Rico',
  Qatar: 'Qatar',
  Romania: 'Romania',
  Russia: 'Russia',
  'Saudi Arabia': 'Saudi Arabia',
  Singapore: 'Singapore',
  Slovakia: 'Slovakia',
  Slovenia: 'Slovenia',
  Taiwan: 'Taiwan',
  'Trinidad and Tobago': 'Trinidad and Tobago',
  'United Arab Emirates': 'United Arab Emirates',
  Uruguay: 'Uruguay',
  Uzbekistan: 'Uzbekistan',
  Barbados: 'Barbados',
  'El Salvador': 'El Salvador',
  Guatemala: 'Guatemala',
  Iceland: 'Iceland',
  Latvia: 'Latvia',
  Mongolia: 'Mongolia',
  Serbia: 'Serbia',
  'Sri Lanka': 'Sri Lanka',
  Venezuela: 'Venezuela',
  Altri: 'Other',
  Belgio: 'Belgium',
  Brasile: 'Brazil',
  Cile: 'Chile',
  Cina: 'China',
  'Corea del Sud': 'South Korea',
  Danimarca: 'Denmark',
  Egitto: 'Egypt',
  Filippine: 'Philippines',
  Finlandia: 'Finland',
  Francia: 'France',
  Germania: 'Germany',
  Giappone: 'Japan',
  Grecia: 'Greece',
  Irlanda: 'Ireland',
  Italia: 'Italy',
  Lussemburgo: 'Luxembourg',
  Malesia: 'Malaysia',
  Messico: 'Mexico',
  Norvegia: 'Norway',
  'Nuova Zelanda': 'New Zealand',
  'Paesi bassi': 'Netherlands',
  Polonia: 'Poland',
  Portogallo: 'Portugal',
  'Regno Unito': 'United Kingdom',
  'Repubblica Ceca': 'Czech Republic',
  'Repubblica Sudafricana': 'South Africa',
  Spagna: 'Spain',
  'Stati Uniti': 'United States',
  Svezia: 'Sweden',
  Svizzera: 'Switzerland',
  Thailandia: 'Thailand',
  Turchia: 'Turkey',
  Ungheria: 'Hungary',
  Ucraina: 'Ukraine',
};

/** Sector name as the service may send it, to its canonical English name. */
export const SECTOR_TRANSLATIONS: NameTable<string> = {
  Altri: 'Other',
  'Beni di prima necessità': 'Consumer Staples',
  'Beni voluttuari': 'Consumer Discretionary',
  Energia: 'Energy',
  Finanza: 'Financials',
  Immobiliare: 'Real Estate',
  Industria: 'Industrials',
  Informatica: 'Information Technology',
  'Materie prime': 'Materials',
  Salute: 'Health Care',
  'Servizi di pubblica utilità': 'Utilities',
  Telecomunicazioni: 'Communication Services',
  'Agenzie governative': 'Government Agencies',
  'Assistenza sanitaria': 'Health Services',
  'Beni di consumo ciclici': 'Consumer Cyclicals',
  'Beni di consumo non ciclici': 'Consumer Non-Cyclicals',
  'Emittenti Sovrani (Stati)': 'Sovereign Issuers',
  'Emittenti non societari': 'Non-Corporate Issuers',
  'Enti Locali / Municipali': 'Local Authorities / Municipalities',
  'Materiali non energetici': 'Non-Energy Materials',
  'Servizi ai consumatori': 'Consumer Services',
  'Servizi alle imprese': 'Business Services',
};

/**
 * Keyed by canonical English names, so an Italian name has to pass `translateCountry` first:
 * "Germania" becomes "Germany", whose German label is "Deutschland". The Italian column is display
 * text and can differ from the spelling the translation table accepts: "Paesi bassi" is shown as
 * "Paesi Bassi", and "Repubblica Sudafricana" as "Sudafrica". One table therefore can't be derived
 * by inverting the other. When a country is added to the translations, its English value needs a
 * row here too, or it appears in English in every language.
 */
export const COUNTRY_LABELS: NameTable<LocalizedLabel> = {
  Other: { it: 'Altri', de: 'Sonstige' },
  Angola: { it: 'Angola', de: 'Angola' },
  Argentina: { it: 'Argentina', de: 'Argentinien' },
  Australia: { it: 'Australia', de: 'Australien' },
  Austria: { it: 'Austria', de: 'Österreich' },
  Azerbaijan: { it: 'Azerbaigian', de: 'Aserbaidschan' },
  Bahrain: { it: 'Bahrein', de: 'Bahrain' },
  Barbados: { it: 'Barbados', de: 'Barbados' },
  Belgium: { it: 'Belgio', de: 'Belgien' },
  Bermuda: { it: 'Bermuda', de: 'Bermuda' },
  Bolivia: { it: 'Bolivia', de: 'Bolivien' },
  Brazil: { it: 'Brasile', de: 'Brasilien' },
  'British Virgin Islands': { it: 'Isole Vergini britanniche', de: 'Britische Jungferninseln' },
  Bulgaria: { it: 'Bulgaria', de: 'Bulgarien' },
  Canada: { it: 'Canada', de: 'Kanada' },
  'Cayman Islands': { it: 'Isole Cayman', de: 'Kaimaninseln' },
  Chile: { it: 'Cile', de: 'Chile' },
  China: { it: 'Cina', de: 'China' },
  Colombia: { it: 'Colombia', de: 'Kolumbien' },
  'South Korea': { it: 'Corea del Sud', de: 'Südkorea' },
  'Costa Rica': { it: 'Costa Rica', de: 'Costa Rica' },
  Croatia: { it: 'Croazia', de: 'Kroatien' },
  Denmark: { it: 'Danimarca', de: 'Dänemark' },
  'Dominican Republic': { it: 'Repubblica Dominicana', de: 'Dominikanische Republik' },
  Ecuador: { it: 'Ecuador', de: 'Ecuador' },
  Egypt: { it: 'Egitto', de: 'Ägypten' },
  'El Salvador': { it: 'El Salvador', de: 'El Salvador' },
  'Faroe Islands': { it: 'Isole Fær Øer', de: 'Färöer' },
  Philippines: { it: 'Filippine', de: 'Philippinen' },
  Finland: { it: 'Finlandia', de: 'Finnland' },
  France: { it: 'Francia', de: 'Frankreich' },
  Germany: { it: 'Germania', de: 'Deutschland' },
  Ghana: { it: 'Ghana', de: 'Ghana' },
  Japan: { it: 'Giappone', de: 'Japan' },
  Greece: { it: 'Grecia', de: 'Griechenland' },
  Guatemala: { it: 'Guatemala', de: 'Guatemala' },
  Guernsey: { it: 'Guernsey', de: 'Guernsey' },
  'Hong Kong': { it: 'Hong Kong', de: 'Hongkong' },
  Iceland: { it: 'Islanda', de: 'Island' },
  India: { it: 'India', de: 'Indien' },
  Indonesia: { it: 'Indonesia', de: 'Indonesien' },
  Iraq: { it: 'Iraq', de: 'Irak' },
  Ireland: { it: 'Irlanda', de: 'Irland' },
  'Isle of Man': { it: 'Isola di Man', de: 'Isle of Man' },
  Israel: { it: 'Israele', de: 'Israel' },
  Italy: { it: 'Italia', de: 'Italien' },
  'Ivory Coast': { it: "Costa d'Avorio", de: 'Elfenbeinküste' },
  Jamaica: { it: 'Giamaica', de: 'Jamaika' },
  Jersey: { it: 'Jersey', de: 'Jersey' },
  Jordan: { it: 'Giordania', de: 'Jordanien' },
  Kazakhstan: { it: 'Kazakistan', de: 'Kasachstan' },
  Kenya: { it: 'Kenya', de: 'Kenia' },
  Kuwait: { it: 'Kuwait', de: 'Kuwait' },
  Latvia: { it: 'Lettonia', de: 'Lettland' },
  Liberia: { it: 'Liberia', de: 'Liberia' },
  Liechtenstein: { it: 'Liechtenstein', de: 'Liechtenstein' },
  Luxembourg: { it: 'Lussemburgo', de: 'Luxemburg' },
  Malaysia: { it: 'Malesia', de: 'Malaysia' },
  Mauritius: { it: 'Mauritius', de: 'Mauritius' },
  Mexico: { it: 'Messico', de: 'Mexiko' },
  Mongolia: { it: 'Mongolia', de: 'Mongolei' },
  Morocco: { it: 'Marocco', de: 'Marokko' },
  Nigeria: { it: 'Nigeria', de: 'Nigeria' },
  Norway: { it: 'Norvegia', de: 'Norwegen' },
  'New Zealand': { it: 'Nuova Zelanda', de: 'Neuseeland' },
  Oman: { it: 'Oman', de: 'Oman' },
  Netherlands: { it: 'Paesi Bassi', de: 'Niederlande' },
  Panama: { it: 'Panama', de: 'Panama' },
  Paraguay: { it: 'Paraguay', de: 'Paraguay' },
  Peru: { it: 'Perù', de: 'Peru' },
  Poland: { it: 'Polonia', de: 'Polen' },
  Portugal: { it: 'Portogallo', de: 'Portugal' },
  'Puerto Rico': { it: 'Porto Rico', de: 'Puerto Rico' },
  Qatar: { it: 'Qatar', de: 'Katar' },
  'United Kingdom': { it: 'Regno Unito', de: 'Vereinigtes Königreich' },
  'Czech Republic': { it: 'Repubblica Ceca', de: 'Tschechien' },
  'South Africa': { it: 'Sudafrica', de: 'Südafrika' },
  Romania: { it: 'Romania', de: 'Rumänien' },
  Russia: { it: 'Russia', de: 'Russland' },
  'Saudi Arabia': { it: 'Arabia Saudita', de: 'Saudi-Arabien' },
  Serbia: { it: 'Serbia', de: 'Serbien' },
  Singapore: { it: 'Singapore', de: 'Singapur' },
  Slovakia: { it: 'Slovacchia', de: 'Slowakei' },
  Slovenia: { it: 'Slovenia', de: 'Slowenien' },
  Spain: { it: 'Spagna', de: 'Spanien' },
  'Sri Lanka': { it: 'Sri Lanka', de: 'Sri Lanka' },
  'United States': { it: 'Stati Uniti', de: 'USA' },
  Sweden: { it: 'Svezia', de: 'Schweden' },
  Switzerland: { it: 'Svizzera', de: 'Schweiz' },
  Taiwan: { it: 'Taiwan', de: 'Taiwan' },
  Thailand: { it: 'Thailandia', de: 'Thailand' },
  'Trinidad and Tobago': { it: 'Trinidad e Tobago', de: 'Trinidad und Tobago' },
  Turkey: { it: 'Turchia', de: 'Türkei' },
  Ukraine: { it: 'Ucraina', de: 'Ukraine' },
  Hungary: { it: 'Ungheria', de: 'Ungarn' },
  'United Arab Emirates': { it: 'Emirati Arabi Uniti', de: 'Vereinigte Arabische Emirate' },
  Uruguay: { it: 'Uruguay', de: 'Uruguay' },
  Uzbekistan: { it: 'Uzbekistan', de: 'Usbekistan' },
  Venezuela: { it: 'Venezuela', de: 'Venezuela' },
};

/**
 * Similar sectors stay separate entries: "Consumer Discretionary" and "Consumer Cyclicals" have
 * their own labels and aren't merged. Some rows, such as "Precious Metals" or "Money Market", have
 * no Italian spelling in `SECTOR_TRANSLATIONS`, so they are found only under their English name.
 * Capitals matter between the two tables: "Emittenti Sovrani (Stati)" is the spelling that gets
 * translated, "Emittenti sovrani (Stati)" the one that gets shown.
 */
export const SECTOR_LABELS: NameTable<LocalizedLabel> = {
  Other: { it: 'Altri', de: 'Sonstige' },
  'Consumer Staples': { it: 'Beni di prima necessità', de: 'Basiskonsumgüter' },
  'Consumer Discretionary': { it: 'Beni voluttuari', de: 'Zyklische Konsumgüter' },
  Energy: { it: 'Energia', de: 'Energie' },
  Financials: { it: 'Finanza', de: 'Finanzwesen' },
  'Real Estate': { it: 'Immobiliare', de: 'Immobilien' },
  Industrials: { it: 'Industria', de: 'Industrie' },
  'Information Technology': { it: 'Informatica', de: 'Informationstechnologie' },
  Materials: { it: 'Materie prime', de: 'Grundstoffe' },
  'Health Care': { it: 'Salute', de: 'Gesundheitswesen' },
  Utilities: { it: 'Servizi di pubblica utilità', de: 'Versorger' },
  'Communication Services': { it: 'Telecomunicazioni', de: 'Kommunikationsdienste' },
  'Government Agencies': { it: 'Agenzie governative', de: 'Staatliche Agenturen' },
  'Agricultural Commodities': { it: 'Materie prime agricole', de: 'Agrarrohstoffe' },
  'Health Services': { it: 'Assistenza sanitaria', de: 'Gesundheitsdienstleistungen' },
  'Consumer Cyclicals': { it: 'Beni di consumo ciclici', de: 'Zyklischer Konsum' },
  'Consumer Non-Cyclicals': { it: 'Beni di consumo non ciclici', de: 'Nichtzyklischer Konsum' },
  Cryptocurrencies: { it: 'Criptovalute', de: 'Kryptowährungen' },
  'Diversified Commodities': { it: 'Materie prime diversificate', de: 'Diversifizierte Rohstoffe' },
  'Sovereign Issuers': { it: 'Emittenti sovrani (Stati)', de: 'Staatliche Emittenten' },
  'Non-Corporate Issuers': { it: 'Emittenti non societari', de: 'Nicht-Unternehmensemittenten' },
  'Energy Commodities': { it: 'Materie prime energetiche', de: 'Energierohstoffe' },
  'Local Authorities / Municipalities': { it: 'Enti locali / municipali', de: 'Kommunale Emittenten' },
  'Industrial Metals': { it: 'Metalli industriali', de: 'Industriemetalle' },
  'Non-Energy Materials': { it: 'Materiali non energetici', de: 'Nicht-energetische Rohstoffe' },
  'Money Market': { it: 'Mercato monetario', de: 'Geldmarkt' },
  'Precious Metals': { it: 'Metalli preziosi', de: 'Edelmetalle' },
  'Consumer Services': { it: 'Servizi ai consumatori', de: 'Verbraucherdienstleistungen' },
  'Business Services': { it: 'Servizi alle imprese', de: 'Unternehmensdienstleistungen' },
  Volatility: { it: 'Volatilità', de: 'Volatilität' },
};

/** Asset classes as entries of a list. */
export const ASSET_CLASS_LABELS: NameTable<LocalizedLabel> = {
  Stocks: { it: 'Azioni', de: 'Aktien' },
  Bonds: { it: 'Obbligazioni', de: 'Anleihen' },
  Cash: { it: 'Liquidità', de: 'Liquidität' },
  Commodities: { it: 'Materie prime', de: 'Rohstoffe' },
  Cryptocurrencies: { it: 'Criptovalute', de: 'Kryptowährungen' },
  Other: { it: 'Altro', de: 'Sonstige' },
};

/** Asset classes as they stand inside a sentence, in all three languages. */
export const ASSET_CLASS_TEXT_LABELS: NameTable<{ readonly en: string; readonly it: string; readonly de: string }> = {
  Stocks: { en: 'stocks', it: 'azioni', de: 'Aktien' },
  Bonds: { en: 'bonds', it: 'obbligazioni', de: 'Anleihen' },
  Cash: { en: 'cash', it: 'liquidità', de: 'Liquidität' },
  Commodities: { en: 'commodities', it: 'materie prime', de: 'Rohstoffe' },
  Cryptocurrencies: { en: 'cryptocurrencies', it: 'criptovalute', de: 'Kryptowährungen' },
  Other: { en: 'other', it: 'altro', de: 'Sonstige' },
};

/** Distribution policies and replication methods. */
export const FUND_VALUE_LABELS: NameTable<LocalizedLabel> = {
  Accumulating: { it: 'Accumulazione', de: 'Thesaurierend' },
  Distributing: { it: 'Distribuzione', de: 'Ausschüttend' },
  Unknown: { it: 'Sconosciuto', de: 'Unbekannt' },
  'Full replication': { it: 'Replica completa', de: 'Vollständige Replikation' },
  'Optimized sampling': { it: 'Campionamento ottimizzato', de: 'Optimiertes Sampling' },
  'Physical & Synthetic': { it: 'Fisica e sintetica', de: 'Physisch und synthetisch' },
  'Physically backed': { it: 'Fisicamente garantito', de: 'Physisch besichert' },
  Sampling: { it: 'Campionamento', de: 'Sampling' },
  'Swap based': { it: 'Basata su swap', de: 'Swap-basiert' },
  'Swap based Unfunded': { it: 'Swap unfunded', de: 'Unfunded Swap' },
};

/** The English names of the data a fund can lack (the labels of a `DataGap`). */
export type DataGapName =
  | 'Asset Allocation'
  | 'Countries'
  | 'Sectors'
  | 'Top Holdings'
  | 'TER'
  | 'AUM'
  | 'Distribution Policy'
  | 'Replication Method'
  | 'Domicile'
  | 'Historical price for Return/Risk'
  | 'Historical price for Volatility'
  | 'Historical price for Drawdown';

/** Each missing-data name to the key of its text. */
export const DATA_GAP_KEYS: { readonly [Name in DataGapName]: TranslationKey } = {
  'Asset Allocation': 'dataGaps.assetAllocation',
  Countries: 'dataGaps.countries',
  Sectors: 'dataGaps.sectors',
  'Top Holdings': 'dataGaps.topHoldings',
  TER: 'dataGaps.ter',
  AUM: 'dataGaps.aum',
  'Distribution Policy': 'dataGaps.distributionPolicy',
  'Replication Method': 'dataGaps.replicationMethod',
  Domicile: 'dataGaps.domicile',
  'Historical price for Return/Risk': 'dataGaps.priceReturnRisk',
  'Historical price for Volatility': 'dataGaps.priceVolatility',
  'Historical price for Drawdown': 'dataGaps.priceDrawdown',
};

// Own entries only: a name such as "constructor" or "__proto__" is data, not a
// way into the object's prototype.
function lookUp<Value>(table: NameTable<Value>, name: string): Value | undefined {
  // A plain `table['constructor']` would give the inherited function, and since that isn't
  // nullish, the callers' `?? name` would let it through as if it were a label. Calling the method
  // from `Object.prototype` keeps the check independent of the table's own keys. A missing name
  // gives `undefined`, which callers turn into their own fallback.
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/**
 * Shared by the label getters whose tables hold only Italian and German. It accepts any string and
 * always gives one back: the label if the table has a row for the name, otherwise the name itself.
 * An entry not yet in the table thus still shows up in the interface, only untranslated.
 */
function localizeLabel(table: NameTable<LocalizedLabel>, name: string): string {
  // Read inside the function and not kept in a module constant, which would freeze the language
  // active at load time. A view still has to render again after a switch to show the new label,
  // since this call subscribes to nothing.
  const language = translator.language;
  // Besides skipping the lookup for English, this check narrows i18next's plain `string` to the
  // two column names, which makes the index below type-correct. A further app language would be
  // shown with English names until it is added here and to `LocalizedLabel`.
  if (language !== 'it' && language !== 'de') return name;
  // For "Germany" in German the row is found and "Deutschland" returned. For a name without a row
  // `lookUp` gives `undefined`, `?.` skips the column and `??` returns the name. An empty label
  // would count as a label, because `??` replaces only null and undefined.
  return lookUp(table, name)?.[language] ?? name;
}

/** The canonical English name of a country name from the service; other names unchanged. */
export function translateCountry(name: string): string {
  // Doesn't depend on the active language: "Francia" becomes "France" in all of them, so weights
  // sent under either spelling can be added up under one name. "France" has no row and comes back
  // as it is, and names listed with themselves, like "Angola", stay the same. Translating twice is
  // therefore harmless.
  return lookUp(COUNTRY_TRANSLATIONS, name) ?? name;
}

/** The canonical English name of a sector name from the service; other names unchanged. */
export function translateSector(name: string): string {
  // Sectors need their own table because the spellings are matched as sectors: "Salute" becomes
  // "Health Care" while "Assistenza sanitaria" becomes "Health Services". A lower-case "energia"
  // finds no row and stays as it is, which would make it a separate entry beside "Energy" in a
  // sum.
  return lookUp(SECTOR_TRANSLATIONS, name) ?? name;
}

/**
 * Expects the canonical name. "South Africa" gives "Sudafrica" in Italian and "Südafrika" in
 * German, but an untranslated "Svezia" has no row and would stay Italian in all three languages.
 * Call `translateCountry` first on names that come straight from the service.
 */
export function getCountryLabel(name: string): string {
  return localizeLabel(COUNTRY_LABELS, name);
}

/**
 * Use the result for display only and keep the canonical name for grouping and comparing. Labels
 * don't identify an entry across the tables: in Italian the sector "Materials" and the asset class
 * "Commodities" both read "Materie prime".
 */
export function getSectorLabel(name: string): string {
  return localizeLabel(SECTOR_LABELS, name);
}

/**
 * Kept apart from the country and sector getters because the same name can need another wording:
 * "Other" is "Altro" for an asset class but "Altri" for a country or sector. There is no
 * translation step for asset classes here, so the name must already be English.
 */
export function getAssetClassLabel(name: string): string {
  return localizeLabel(ASSET_CLASS_LABELS, name);
}

/** An asset class as it stands inside a sentence ("stocks", "azioni", "Aktien"). */
export function getAssetClassLabelInText(name: string): string {
  // These rows have an English column as well, since inside a sentence the canonical name doesn't
  // fit: "Stocks" has to become "stocks". German nouns keep their capital, so that column reads
  // the same as in the list labels.
  const forms = lookUp(ASSET_CLASS_TEXT_LABELS, name);
  // Both asset class tables hold the same six names, so a class missing here is missing there too
  // and comes back unchanged, with its capital letter. The list label would take effect for a
  // class added to that table alone.
  if (forms === undefined) return getAssetClassLabel(name);
  const language = translator.language;
  // Everything other than Italian and German takes the English form, the same split as in
  // `localizeLabel`, but with a text from the row in place of the bare name.
  return language === 'it' || language === 'de' ? forms[language] : forms.en;
}

/** A distribution policy or replication method in the current language. */
export function getFundValueLabel(name: string): string {
  // One table serves both kinds of value, so the caller needn't say which it has; "Unknown" reads
  // the same for either. The whole string must match: "Sampling" and "Optimized sampling" are
  // separate rows, and "Swap based" gives "Swap-basiert" in German while "Swap based Unfunded"
  // gives "Unfunded Swap".
  return localizeLabel(FUND_VALUE_LABELS, name);
}

/** The translated text of a missing-data name; other names unchanged. */
export function getDataGapLabel(name: string): string {
  // The explicit type argument makes the compiler treat the table as open to any string;
  // `DataGapName` still guarantees that each known gap has a key.
  const key = lookUp<TranslationKey>(DATA_GAP_KEYS, name);
  // Unlike the label tables, this goes through the translator in English too, so the English text
  // comes from the translation table and may differ from the name passed in. "TER", for example,
  // is looked up as `dataGaps.ter`.
  return key === undefined ? name : t(key);
}

/** Whether a label is the catch-all entry, in its English or Italian spelling. */
export function isOtherLabel(label: string): boolean {
  // Meant for names, whether or not they have been translated to English yet, and not for display
  // labels: the German "Sonstige" and the Italian asset class label "Altro" both give false. The
  // comparison is exact, so "other" in lower case, as used inside sentences, doesn't count either.
  return label === OTHER_LABEL || label === ITALIAN_OTHER_LABEL;
}
