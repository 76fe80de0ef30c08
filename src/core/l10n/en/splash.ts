export const splash = {
  splashQuote: 'You are on the eve of a\ncomplete victory',
  splashWelcome: 'Welcome to the\nVantrel',
};
