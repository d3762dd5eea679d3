/*
 * Checks how the health point answer decodes and is written back. Decoding is strict about the
 * shape: an absent key, a null or a wrong type in one row refuses the whole answer, while empty
 * lists and empty texts pass. The cases start from `answer()`, spoil or keep it, and hand it to
 * the model.
 */
import { JsonDecodeError } from '@/models/json_codec';
import { HealthPointResponse } from './health_point_response';

type Json = Record<string, unknown>;

/**
 * Builds a new object per call, because the failure cases alter it in place. Its keys stand in the
 * order of the models' fields, which the text comparison in the round trip relies on.
 */
function answer(): Json {
  return {
    jigyo_list: [
      {
        jigyo_id: 'J1',
        nendo: '2024',
        jigyo_name: '歩いて健康',
        jigyo_word: 'イベント参加でポイント',
        taisho_age_lower: '20',
        taisho_age_upper: '120',
        jigyo_kbn: '1',
        order_level: '1',
      },
    ],
    achieve_list: [
      {
        jigyo_id: 'J1',
        user_id: 'U0001',
        jigyo_name: '歩いて健康',
        jigyo_word: '',
        nendo: '2024',
        achieve_word: '特産品引換券',
        achieve_point: '50',
        order_level: '1',
        juryo_flg: '0',
      },
    ],
    point_status: [
      {
        jigyo_id: 'J1',
        jigyo_name: '歩いて健康',
        nendo: '2024',
        event_id: 'E10',
        event_name: 'ウォーキング大会',
        event_word: '',
        point: '10',
        order_level: '2',
        group_id: '0',
        group_name: '',
        group_word: '',
        limit_point: '0',
        get_date: '',
        geted_gpoint: '0',
        total_point: '10',
      },
      {
        jigyo_id: 'J1',
        jigyo_name: '歩いて健康',
        nendo: '2024',
        event_id: 'E11',
        event_name: '健康講座',
        event_word: '',
        point: '5',
        order_level: '1',
        group_id: '0',
        group_name: '',
        group_word: '',
        limit_point: '0',
        get_date: '20240601',
        geted_gpoint: '0',
        total_point: '10',
      },
    ],
    nendo_ddl: [{ nendo: '2024' }, { nendo: '2023' }],
    qr_key: 'KASUMINO-HP',
  };
}

/**
 * Returns the list inside the object, not a copy, so a change to a row reaches the answer being
 * decoded.
 */
const rows = (a: Json, key: string) => a[key] as Json[];

describe('HealthPointResponse', () => {
  it('decodes empty lists and an empty "qr_key"', () => {
    const hp = HealthPointResponse.fromJson({
      jigyo_list: [],
      achieve_list: [],
      point_status: [],
      nendo_ddl: [],
      qr_key: '',
    });
    expect(hp.qr_key).toBe('');
  });

  it('decodes an empty "get_date"', () => {
    expect(HealthPointResponse.fromJson(answer()).point_status[0].get_date).toBe('');
  });

  it.each<[string, (a: Json) => void]>([
    ['"get_date" is absent', (a) => delete rows(a, 'point_status')[0].get_date],
    ['"qr_key" is null', (a) => (a.qr_key = null)],
    ['"nendo_ddl" is absent', (a) => delete a.nendo_ddl],
    ['a year is a number', (a) => (rows(a, 'nendo_ddl')[1].nendo = 2023)],
    ['an achievement lacks "juryo_flg"', (a) => delete rows(a, 'achieve_list')[0].juryo_flg],
    ['a programme row is a text', (a) => (a.jigyo_list = ['J1'])],
  ])('fails as a whole when %s', (_name, spoil) => {
    const a = answer();
    spoil(a);
    expect(() => HealthPointResponse.fromJson(a)).toThrow(JsonDecodeError);
  });

  it('round-trips with every list in its order', () => {
    const hp = HealthPointResponse.fromJson(answer());
    const text = HealthPointResponse.stringify(hp);
    // Compares text, so the order of keys counts here as well as the values; `toEqual` below would
    // not notice swapped keys.
    expect(text).toBe(JSON.stringify(answer()));
    const again = HealthPointResponse.parse(text);
    expect(again).toEqual(hp);
    // "E10" has "order_level" "2" and comes before "E11" with "1": rows keep the order received
    // and are not sorted by level.
    expect(again.point_status.map((p) => p.event_id)).toEqual(['E10', 'E11']);
  });
});
