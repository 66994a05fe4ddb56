// The refusal texts that the app shows to the player as they are, in the request's language.
import type { IncomingMessage } from "node:http";

export type TextLanguage = "fr" | "en";

/** French when the first language of "accept-language" is French, else English. */
export function textLanguageOf(req: IncomingMessage): TextLanguage {
  const header = req.headers["accept-language"] ?? "";
  const first = header.split(",")[0]?.trim().toLowerCase() ?? "";
  return first === "fr" || first.startsWith("fr-") || first.startsWith("fr_") ? "fr" : "en";
}

const nbsp = "\u00a0";

export const texts = {
  unknownWord: (lang: TextLanguage, word: string) =>
    lang === "fr" ? `Je ne connais pas le mot «${nbsp}${word}${nbsp}».` : `I don't know the word “${word}”.`,
  unknownGame: (lang: TextLanguage) => (lang === "fr" ? "Jeu inconnu." : "Unknown game."),
  gameLocked: (lang: TextLanguage) =>
    lang === "fr"
      ? `Jeu verrouillé${nbsp}: trouve d'abord le mot secret du jeu dont il dépend.`
      : "Game is locked: find the secret word of the game it depends on first.",
  wrongSecretWord: (lang: TextLanguage) =>
    lang === "fr" ? "Ce n'est pas le mot secret de ce jeu." : "That is not the secret word of this game.",
  missingDeviceId: (lang: TextLanguage) =>
    lang === "fr" ? "Identifiant d'appareil manquant." : "Missing device identity.",
  invalidDeviceId: (lang: TextLanguage) =>
    lang === "fr" ? "Identifiant d'appareil invalide." : "Invalid device identity.",
};
