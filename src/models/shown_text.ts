/**
 * Characters that change how the text around them is drawn, or are not drawn at all: controls
 * (C0, C1), the bidirectional marks, embeddings, overrides and isolates (U+061C, U+200E/F,
 * U+202A-U+202E, U+2066-U+2069), the line and paragraph separators (U+2028/9), zero-width
 * characters and the byte-order mark. In a name from outside, any of them can make it read as
 * another ("pack\u202Egpj.zip" shows as "pack" then "zip.jpg" backwards).
 */
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

/** Text from outside (a file's name, a speaker's name) as it may be shown: hidden characters dropped, trimmed. */
export function shownText(text: string): string {
  return text.replace(HIDDEN, '').trim();
}
