// The product's tagline. It reads the same in every app language: the loading
// screen shows it as fixed text before any language is applied, and the three
// translation tables use it for `home.tagline`.
export const BRIVANE_TAGLINE = 'Your wealth, in focus';
