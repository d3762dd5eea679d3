import { isDateText } from '@/views/commons/text_field/date_controller';

/**
 * What a decrypted identity result must look like before anything of it is stored or sent: the
 * link can be forged by anyone who knows the key in the app, so its fields are checked here as
 * far as the app can tell (the server verifies the check itself).
 */

/** The result's date fields: eight digits "yyyyMMdd" of a day that exists. */
const DATE_KEYS = ['birthday', 'shomeiyo_shomeisyo_expiry'] as const;

/** C0 and C1 control characters, DEL included: none belongs in a name, an id or a code. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/**
 * Why the result cannot be taken, or null when it can. `areaCodes` are the area codes of the
 * master data; each code of "tiikicode" must be one of them (empty parts are skipped, as when
 * they are added to the chosen areas). A field that is absent is not checked: it is stored as none.
 */
export function identityResultProblem(
  pairs: ReadonlyMap<string, string>,
  areaCodes: ReadonlySet<string>,
): string | null {
  for (const [key, value] of pairs) {
    if (hasControl(key) || hasControl(value)) return `"${key}" holds a control character`;
  }
  for (const key of DATE_KEYS) {
    const value = pairs.get(key);
    if (value !== undefined && !isDateText(value)) return `"${key}" is not a date`;
  }
  for (const code of tiikiCodes(pairs.get('tiikicode'))) {
    if (!areaCodes.has(code)) return `"tiikicode" names an unknown area`;
  }
  return null;
}

/** The area codes of an identity result's "tiikicode": split at "," with empty parts left out. */
export function tiikiCodes(text: string | null | undefined): string[] {
  return (text ?? '').split(',').filter((code) => code !== '');
}
