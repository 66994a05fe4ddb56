// Tokens of the app bar views.
export {};
