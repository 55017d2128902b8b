// The three codes a number or date format can take. They are the app's language codes; a profile's
// "app" choice is resolved to one of them before it reaches this folder.
export type FormatLanguage = 'it' | 'en' | 'de';
