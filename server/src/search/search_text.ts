import type { Database } from 'better-sqlite3';

/*
 * Customers type Arabic the way their keyboard and habit give it: with or without hamza on the
 * alef, a final ه for ة, ى for ي, a stretching tatweel, vowel marks, Arabic-Indic digits. Both the
 * catalogue's text and the typed text are folded the same way before they are compared.
 */
const LETTERS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  // Persian keyboards, common in Iraq, type their own yeh and kaf.
  ی: 'ي',
  ک: 'ك',
};

// Tatweel, the harakat and Quranic marks (U+064B–U+065F) and the dagger alef.
const REMOVED = /[\u0640\u064b-\u065f\u0670]/g;
const FOLDED = /[أإآٱةىیک]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const LATIN_CAPITALS = /[A-Z]/g;
const TAG = /<[^>]*>/g;
const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};
const ENTITY = /&(?:amp|lt|gt|quot|#39|nbsp);/g;

/** The folded form of a text, as it is compared by the product search. */
export function normaliseSearchText(text: string): string {
  return text
    .replace(REMOVED, '')
    .replace(FOLDED, (c) => LETTERS[c] ?? c)
    .replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(LATIN_CAPITALS, (c) => c.toLowerCase())
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a search text, folded, each once, in the order typed. */
export function searchWords(text: string): string[] {
  return [
    ...new Set(
      normaliseSearchText(text)
        .split(' ')
        .filter((word) => word !== ''),
    ),
  ];
}

/** Text of an HTML description as a reader sees it: tags become spaces, the usual entities are read. */
export function plainText(html: string): string {
  return html.replace(TAG, ' ').replace(ENTITY, (entity) => ENTITIES[entity] ?? entity);
}

/**
 * Registers `search_text(part, ...)`: the folded text of its parts (nulls skipped), HTML read as
 * plain text. The search index's triggers call it, so every connection that writes products has it.
 */
export function registerSearchFunctions(db: Database): void {
  db.function('search_text', { deterministic: true, varargs: true }, (...parts: unknown[]) =>
    normaliseSearchText(
      parts
        .filter((part) => part !== null && part !== undefined)
        .map((part) => plainText(String(part)))
        .join(' '),
    ),
  );
}
