// Tokens of the word list views.
export {};
