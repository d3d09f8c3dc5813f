// The letters a child catches, lower case, in order.
export const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

export const LETTERS: readonly string[] = [...ALPHABET];
