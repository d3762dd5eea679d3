/*
 * Checks how the user data models decode server answers and write them back as local copies. The
 * cases fix three rules: a field of the wrong kind is refused, one bad row fails its whole list,
 * and the order of rows and keys survives a round trip. The health check rows get the closest
 * look, because their nested objects must keep key order and number spelling, which plain
 * JavaScript objects and numbers would lose.
 */
import { JsonDecodeError, parseJson, stringifyJson } from '@/models/json_codec';
import { EventKidokuResponseList } from './event_kidoku_response';
import { KenshinkekkaResponse, KenshinkekkaResponseList } from './kenshinkekka_response';
import { UserAuthInfoResponse } from './user_auth_info_response';
import { UserEventFacilityResponseList } from './user_event_facility_response';
import { UserEventResponse, UserEventResponseList } from './user_event_response';

/**
 * The keys stand in the order of the model's fields, because the round trip below compares whole
 * JSON texts.
 */
const authRecord = {
  user_id: 'U0001',
  identification_id: 'ID-778',
  idaas_user_name: '霞野 花子',
  resident_kbn: '1',
  status_check_date: '20240601',
  mynumber_status: '1',
  birthday: '19800412',
  shomeiyo_shomeisho_expiry: '20290412',
};

describe('UserEventResponse', () => {
  it('decodes a notice with only "event_id" and writes all 21 keys back', () => {
    const notice = UserEventResponse.fromJson({ event_id: '42' });
    const out = UserEventResponse.toJson(notice);
    expect(out.size).toBe(21);
    // Absent keys are written as null instead of being left out: 21 keys less "event_id" leaves 20
    // nulls.
    expect([...out.values()].filter((v) => v === null)).toHaveLength(20);
    expect([...out.keys()].slice(0, 3)).toEqual(['event_id', 'event_name', 'category_id']);
  });

  // In the second case the first notice is valid, so the failure shows that good rows are not kept
  // when a later one is bad.
  it.each([
    ['"event_id" is a number', [{ event_id: 42 }]],
    ['a notice is not an object', [{ event_id: '1' }, 'x']],
    ['the answer is not a list', { event_id: '1' }],
  ])('a list fails as a whole when %s', (_name, json) => {
    expect(() => UserEventResponseList.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('keeps the order of a list through its local copy', () => {
    // "9" before "3" would be swapped by any sorting, and the second notice mixes an explicit null
    // with absent keys.
    const text = '[{"event_id":"9","event_name":"防災訓練"},{"event_id":"3","facility_latitude":null}]';
    const list = UserEventResponseList.parse(text);
    const again = UserEventResponseList.parse(UserEventResponseList.stringify(list));
    expect(again).toEqual(list);
    expect(again.map((e) => e.event_id)).toEqual(['9', '3']);
  });
});

describe('UserEventFacilityResponse', () => {
  it('accepts nulls and rejects a number where text is expected', () => {
    expect(
      UserEventFacilityResponseList.fromJson([{ event_id: '9', facility_name_2: null }])[0].facility_name_2,
    ).toBeNull();
    // The pattern checks that the error names the row index and the key, not just that decoding
    // fails.
    expect(() =>
      UserEventFacilityResponseList.fromJson([{ event_id: '9', facility_latitude_2: 36.1 }]),
    ).toThrow(/\[0\]\.facility_latitude_2/);
  });
});

describe('EventKidokuResponse', () => {
  it('decodes an empty list', () => {
    expect(EventKidokuResponseList.parse('[]')).toEqual([]);
  });

  it.each([
    ['"user_id" absent', { event_id: '9' }],
    ['"event_id" null', { user_id: 'U0001', event_id: null }],
    ['"event_id" a number', { user_id: 'U0001', event_id: 9 }],
  ])('fails when %s', (_name, row) => {
    // A valid row comes first, so only the second row can cause the error.
    expect(() => EventKidokuResponseList.fromJson([{ user_id: 'U0001', event_id: '1' }, row])).toThrow(
      JsonDecodeError,
    );
  });
});

describe('UserAuthInfoResponse', () => {
  it('round-trips a full record', () => {
    const rec = UserAuthInfoResponse.fromJson(authRecord);
    // Comparing texts instead of objects also fixes the order in which the fields are written.
    expect(UserAuthInfoResponse.stringify(rec)).toBe(JSON.stringify(authRecord));
  });

  it.each(Object.keys(authRecord))('fails without "%s"', (key) => {
    // The copy keeps `delete` away from the shared `authRecord`, which the other cases still need
    // complete.
    const json: Record<string, unknown> = { ...authRecord };
    delete json[key];
    expect(() => UserAuthInfoResponse.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('fails on a null field', () => {
    expect(() => UserAuthInfoResponse.fromJson({ ...authRecord, mynumber_status: null })).toThrow(
      JsonDecodeError,
    );
  });
});

describe('KenshinkekkaResponse', () => {
  // The first row names the items; its objects' keys come in the order the screen shows them.
  const text =
    '[{"user_health_id":"1","update_date":"20240510","value_01":"身長",' +
    '"userhealth_data2":{"z_ldl":"LDL","m_hdl":"HDL","10":"尿酸","2":"血糖"},' +
    '"userhealth_data3":{"b":{"x":1},"a":[1,"2",null]}}]';

  it('keeps the received key order of its objects through decoding, its copy and decoding again', () => {
    const rows = KenshinkekkaResponseList.parse(text);
    // A plain object would list integer-like keys first, giving "2", "10", "z_ldl", "m_hdl". The
    // decoded value is therefore read through `keys()`, as a map that keeps the received order.
    const order = ['z_ldl', 'm_hdl', '10', '2'];
    expect([...rows[0].userhealth_data2!.keys()]).toEqual(order);
    const copy = KenshinkekkaResponseList.stringify(rows);
    const again = KenshinkekkaResponseList.parse(copy);
    expect([...again[0].userhealth_data2!.keys()]).toEqual(order);
    expect([...again[0].userhealth_data3!.keys()]).toEqual(['b', 'a']);
    // Writing the second decoding must give the same text, so repeated saving does not change the
    // copy.
    expect(KenshinkekkaResponseList.stringify(again)).toBe(copy);
  });

  it('writes numbers back in the form they came in', () => {
    // This has to be JSON text: as JavaScript numbers, 22.0 and 1.50 would be written back as 22
    // and 1.5.
    const received =
      '[{"userhealth_data2":{"bmi":22.0,"hba1c":6.0,"age":41,"ldl":1.50},"userhealth_data3":null}]';
    const copy = KenshinkekkaResponseList.stringify(KenshinkekkaResponseList.parse(received));
    expect(copy).toContain('"userhealth_data2":{"bmi":22.0,"hba1c":6.0,"age":41,"ldl":1.50}');
  });

  it('writes the two objects back as they came, after the 19 texts', () => {
    const row = KenshinkekkaResponseList.parse(text)[0];
    const out = KenshinkekkaResponse.toJson(row);
    expect([...out.keys()].slice(-3)).toEqual(['value_14', 'userhealth_data2', 'userhealth_data3']);
    // The nested list keeps its mixed kinds: the number 1, the text "2" and null.
    expect(stringifyJson(out.get('userhealth_data3'))).toBe('{"b":{"x":1},"a":[1,"2",null]}');
  });

  it.each([
    ['"userhealth_data2" is a list', { userhealth_data2: ['a'] }],
    ['"value_01" is a number', { value_01: 170.2 }],
  ])('fails when %s', (_name, row) => {
    // Going through text and `parseJson` hands `fromJson` the codec's own parsed form instead of a
    // plain object.
    expect(() => KenshinkekkaResponse.fromJson(parseJson(JSON.stringify(row)))).toThrow(JsonDecodeError);
  });

  // One object is null and the other absent; both must end up as null, so callers have one case to
  // check.
  it('accepts absent and null objects', () => {
    const row = KenshinkekkaResponse.fromJson({ userhealth_data2: null });
    expect(row.userhealth_data2).toBeNull();
    expect(row.userhealth_data3).toBeNull();
  });
});
