/**
 * Every Unicode space and line break, as a regular-expression class body: what JavaScript's `\s`
 * covers (tab, line feed, U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F, U+3000,
 * U+FEFF, …) plus the next-line character U+0085, which `\s` leaves out.
 */
export const WHITE_SPACE_CHARS = String.raw`\s\u0085`;
