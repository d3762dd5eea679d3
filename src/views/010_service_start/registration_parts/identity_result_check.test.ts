// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isDateText } from '@/views/commons/text_field/date_controller';
import { identityResultProblem } from './identity_result_check';

/**
 * The only codes these tests treat as known, so "02,04" passes while "02,99" stops at "99".
 */
const AREAS = new Set(['01', '02', '04']);

/** A result as the identity service gives it, with the named fields replaced. */
const result = (fields: Record<string, string> = {}) =>
  new Map(
    Object.entries({
      serialnumber: 'SN0000123456',
      tiikicode: '02,04',
      identification_id: 'ID-0001',
      idaas_user_name: '霞野　花子',
      resident_kbn: '1',
      birthday: '19850720',
      shomeiyo_shomeisyo_expiry: '20301231',
      ...fields,
    }),
  );

// The digits must name a real day: 2000 is a leap year because 400 divides it, 1900 is not, so
// only the first of the two has a 29 February.
describe('isDateText', () => {
  it.each([
    ['19850720', true],
    ['20000229', true],
    ['19000229', false],
    ['20230229', false],
    ['19850231', false],
    ['19851301', false],
    ['19850000', false],
    ['1985072', false],
    ['1985-07-20', false],
    ['', false],
  ])('%s: %s', (text, valid) => {
    expect(isDateText(text)).toBe(valid);
  });
});

// Each row replaces at most one field of a valid result, so the message can come from that field
// alone. Parts are not trimmed: "02, 04" gives "02" and " 04", and the second is unknown. An empty
// date that is present is refused, unlike one that is absent.
describe('identityResultProblem', () => {
  it.each([
    ['the service’s usual result', {}, null],
    ['an empty part between area codes', { tiikicode: '02,,04' }, null],
    ['no area codes at all', { tiikicode: '' }, null],
    ['an impossible birthday', { birthday: '19850231' }, '"birthday" is not a date'],
    ['a birthday in another form', { birthday: '1985/07/20' }, '"birthday" is not a date'],
    ['an empty expiry', { shomeiyo_shomeisyo_expiry: '' }, '"shomeiyo_shomeisyo_expiry" is not a date'],
    ['an area the village does not have', { tiikicode: '02,99' }, '"tiikicode" names an unknown area'],
    ['an area code with a blank', { tiikicode: '02, 04' }, '"tiikicode" names an unknown area'],
    [
      'a line break in the name',
      { idaas_user_name: '霞野\n花子' },
      '"idaas_user_name" holds a control character',
    ],
    ['a NUL in the id', { identification_id: 'ID\u0000' }, '"identification_id" holds a control character'],
    [
      'a C1 control in the serial number',
      { serialnumber: 'SN\u0085' },
      '"serialnumber" holds a control character',
    ],
  ])('%s', (_, fields, problem) => {
    expect(identityResultProblem(result(fields), AREAS)).toBe(problem);
  });

  // Even with no known areas the result passes, since a missing "tiikicode" yields no codes to
  // look up and missing dates are skipped.
  it('checks no field that the result leaves out', () => {
    expect(identityResultProblem(new Map([['serialnumber', 'SN1']]), new Set())).toBeNull();
  });
});
