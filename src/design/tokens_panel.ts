// Tokens of the panel views.
export {};
