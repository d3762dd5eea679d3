/**
 * "20240105" → "2024/1/5"; any text not 8 long gives "". The characters are not checked. Kept
 * apart from the date conversions, so that the menu's news strip loads no date library.
 */
export function slashDate(text: string): string {
  if (text.length !== 8) return '';
  return `${text.slice(0, 4)}/${dropOneZero(text.slice(4, 6))}/${dropOneZero(text.slice(6, 8))}`;
}

// Only one leading zero goes: "00" becomes "0", "10" stays.
function dropOneZero(part: string): string {
  return part.startsWith('0') ? part.slice(1) : part;
}
