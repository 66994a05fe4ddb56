// The refusal texts that the app shows to the player as they are, in the request's language.
import type { IncomingMessage } from "node:http";

/**
 * Closed on purpose: every text below tests for "fr" and takes any other value as English, so a
 * third member would compile and be answered in English until each text handles it.
 */
export type TextLanguage = "fr" | "en";

/** French when the first language of "accept-language" is French, else English. */
export function textLanguageOf(req: IncomingMessage): TextLanguage {
  // A request without the header ends up as an empty first language, which is not French, so it is
  // answered in English.
  const header = req.headers["accept-language"] ?? "";
  // Position alone decides and quality weights are not compared. "fr-CA,en;q=0.8" gives "fr-ca",
  // hence French; "en-US,fr;q=0.9" gives "en-us", hence English, although French is accepted too.
  const first = header.split(",")[0]?.trim().toLowerCase() ?? "";
  // The separator after "fr" is part of the test, so that a longer code such as "frr" is not taken
  // for French. The comparison relies on the lower-casing above: "FR-fr" matches as "fr-fr".
  return first === "fr" || first.startsWith("fr-") || first.startsWith("fr_") ? "fr" : "en";
}

/**
 * French sets a space inside its quotation marks and before a colon. The non-breaking one keeps
 * the mark on the same line as its word when the text wraps.
 */
const nbsp = "\u00a0";

/**
 * Each entry is a function with the language first, so nothing is chosen until a request is at
 * hand. Both languages live side by side in one entry, which keeps a changed parameter from
 * reaching only one of them.
 */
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
  noFreeClueLeft: (lang: TextLanguage) =>
    lang === "fr" ? "Plus d'indice gratuit pour aujourd'hui." : "No free clue left for today.",
  // Both numbers are parameters, so the limits stay with the caller: rank 10 and 20 attempts give
  // "The free clue from top 10 comes after 20 attempts."
  freeClueTooEarly: (lang: TextLanguage, rank: number, attempts: number) =>
    lang === "fr"
      ? `L'indice gratuit du top ${rank} vient après ${attempts} essais.`
      : `The free clue from top ${rank} comes after ${attempts} attempts.`,
  notEnoughPointsForClue: (lang: TextLanguage) =>
    lang === "fr"
      ? "Tu n'as pas assez de points pour cet indice."
      : "You don't have enough points for this clue.",
  noClueLeft: (lang: TextLanguage, rank: number) =>
    lang === "fr" ? `Plus aucun indice dans le top ${rank}.` : `No clue left in top ${rank}.`,
  communityAlreadyPlayed: (lang: TextLanguage) =>
    lang === "fr"
      ? "Tu as déjà fait ta proposition dans ce jeu communautaire."
      : "You have made your attempt in this community game already.",
  communityPointRequirement: (lang: TextLanguage, points: number) =>
    lang === "fr"
      ? `Tu dois posséder au moins ${points} points pour pouvoir jouer aux jeux communautaires.`
      : `You need at least ${points} points to be allowed to participate in community games.`,
  communityNotStarted: (lang: TextLanguage) =>
    lang === "fr"
      ? "Ce jeu communautaire n'a pas encore commencé."
      : "This community game has not started yet.",
  communityEnded: (lang: TextLanguage) =>
    lang === "fr" ? "Ce jeu communautaire est terminé." : "This community game is over.",
  communityFound: (lang: TextLanguage) =>
    lang === "fr"
      ? "Le mot secret de ce jeu communautaire a déjà été trouvé."
      : "The secret word of this community game has been found already.",
  notInAnyRoom: (lang: TextLanguage) =>
    lang === "fr" ? "Tu n'es dans aucun salon multijoueur." : "You are not in a multiplayer room.",
  notInRoom: (lang: TextLanguage) =>
    lang === "fr"
      ? "Tu ne fais pas partie de ce salon multijoueur."
      : "You are not a member of this multiplayer room.",
  notInTeam: (lang: TextLanguage) =>
    lang === "fr" ? "Tu ne fais pas partie de cette équipe." : "You are not a member of this team.",
  unknownTeam: (lang: TextLanguage) => (lang === "fr" ? "Équipe inconnue." : "Unknown team."),
};
