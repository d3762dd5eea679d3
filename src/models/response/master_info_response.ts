/*
 * Describes the master data as one `model` per row shape and joins them in `MasterInfoResponse`,
 * which holds one `KXKanri` object and 18 lists. Each constant decodes at run time, and the type
 * of the same name is derived from its `fields`, so a new key is added in one place. The rows stay
 * flat: they refer to one another by id texts such as "category_id" and "vaccination_id", and
 * nothing here checks that the referred row exists. Texts built by `requiredTexts` must be
 * present, while an absent or null text built by `optionalTexts` becomes null.
 */
import { int, list, model, optional, required, str, type Decoded } from '@/models/json_codec';
import { optionalTexts, requiredTexts } from './text_fields';

/**
 * The master data of "/getmaster", which is also the format of its local copy "masterinfo.txt".
 * Rows keep the server's order; nothing here sorts by "order_no".
 */

export const KXKanri = model(
  'KXKanri',
  requiredTexts(
    'vaccination_revision_date',
    'android_app_version',
    'ios_app_version',
    'online_android_schema',
    'online_ios_schema',
    'online_android_store',
    'online_ios_store',
  ),
);
/**
 * The type may share its name with the constant because TypeScript keeps types and values apart;
 * one import brings both.
 */
export type KXKanri = Decoded<typeof KXKanri.fields>;

/**
 * "order_no" is a text here as in the other rows, so it has to become a number before any sorting:
 * compared as texts, "10" comes before "2".
 */
export const KXArea = model('KXArea', requiredTexts('area_cd', 'area_name', 'order_no'));
export type KXArea = Decoded<typeof KXArea.fields>;

export const KXCategoryGroup = model(
  'KXCategoryGroup',
  requiredTexts('category_group_id', 'category_group_name', 'order_no'),
);
export type KXCategoryGroup = Decoded<typeof KXCategoryGroup.fields>;

/**
 * "category_group_id" ties a category to its `KXCategoryGroup`; a row without it is refused, but
 * an id that matches no group still decodes.
 */
export const KXCategory = model(
  'KXCategory',
  requiredTexts('category_id', 'category_name', 'category_group_id', 'order_no'),
);
export type KXCategory = Decoded<typeof KXCategory.fields>;

export const KXShubetsu = model(
  'KXShubetsu',
  requiredTexts('category_id', 'shubetsu_id', 'shubetsu_name', 'order_no'),
);
export type KXShubetsu = Decoded<typeof KXShubetsu.fields>;

/**
 * Every text may be null, even "facility_id", so callers check before use. "latitude" and
 * "longitude" are texts too: "36.1" decodes, while the JSON number 36.1 is refused.
 */
export const KXFacility = model(
  'KXFacility',
  optionalTexts(
    'facility_id',
    'facility_name',
    'facility_kbn',
    'facility_kbnname',
    'facility_pin_color',
    'zip_code',
    'address',
    'tel_no',
    'latitude',
    'longitude',
    'link_url',
    'biko',
    'image',
    'order_no',
    'mail_name1',
    'mail_name2',
    'mail_name3',
    'mail_address1',
    'mail_address2',
    'mail_address3',
    'reservation_url',
  ),
);
export type KXFacility = Decoded<typeof KXFacility.fields>;

export const KXVaccination = model(
  'KXVaccination',
  optionalTexts(
    'vaccination_id',
    'vaccination_name',
    'vaccine_type',
    'vaccine_typename',
    'vaccine_option',
    'vaccine_optionname',
    'vaccine_gaiyo',
    'taishosha',
    'contents',
    'order_no',
  ),
);
export type KXVaccination = Decoded<typeof KXVaccination.fields>;

/**
 * This must stand above `KXSubvaccination`, which reads the constant while the module loads;
 * reading a `const` before its initialisation throws.
 */
export const IntervalData = model(
  'IntervalData',
  optionalTexts(
    'interval_start_months',
    'interval_start_days',
    'interval_end_months',
    'interval_end_days',
    'interval_count',
  ),
);
export type IntervalData = Decoded<typeof IntervalData.fields>;

/**
 * The 19 texts may be absent, but "interval_data" may not. An empty object is enough for it and
 * decodes to five nulls, whereas an absent or null one fails the row and with it the whole master
 * data.
 */
export const KXSubvaccination = model('KXSubvaccination', {
  ...optionalTexts(
    'vaccination_id',
    'vaccination_subid',
    'vaccination_subname',
    'vaccination_count',
    'start_days',
    'end_days',
    'biko',
    'start_months',
    'end_months',
    'start_months_option',
    'start_days_option',
    'end_months_option',
    'end_days_option',
    'start_months_standard',
    'start_days_standard',
    'end_months_standard',
    'end_days_standard',
    'standard_months',
    'standard_days',
  ),
  interval_data: required(IntervalData),
});
export type KXSubvaccination = Decoded<typeof KXSubvaccination.fields>;

export const KXVaccinationNotes = model(
  'KXVaccinationNotes',
  optionalTexts('vaccination_id', 'notes_name', 'notes', 'link_url'),
);
export type KXVaccinationNotes = Decoded<typeof KXVaccinationNotes.fields>;

/**
 * Each row is one pair of ids, so a facility with three vaccinations takes three rows. Duplicate
 * pairs are not removed here.
 */
export const KXHospitalVaccination = model(
  'KXHospitalVaccination',
  optionalTexts('facility_id', 'vaccination_id'),
);
export type KXHospitalVaccination = Decoded<typeof KXHospitalVaccination.fields>;

export const KXFacilityKbn = model('KXFacilityKbn', optionalTexts('facility_kbn_id', 'facility_kbn_name'));
export type KXFacilityKbn = Decoded<typeof KXFacilityKbn.fields>;

/**
 * "month", "lower" and "upper" are texts and need converting before they are compared: as texts,
 * "9" is greater than "10".
 */
export const KXPercentile = model(
  'KXPercentile',
  optionalTexts('gender', 'percentile_shubetsu', 'month', 'lower', 'upper'),
);
export type KXPercentile = Decoded<typeof KXPercentile.fields>;

export const KXLink = model(
  'KXLink',
  optionalTexts('link_id', 'link_category', 'link_name', 'link_url', 'link_kbn'),
);
export type KXLink = Decoded<typeof KXLink.fields>;

export const KXPhoneBook = model(
  'KXPhoneBook',
  optionalTexts('phone_book_id', 'tantobu_name', 'tantoka_name', 'tantokakari_name', 'tel_no', 'gyomu'),
);
export type KXPhoneBook = Decoded<typeof KXPhoneBook.fields>;

/** "link_id" also selects the link's title and text in "kx_words" (padded to two digits). */
export const KXApplicationLink = model('KXApplicationLink', optionalTexts('link_id', 'link_tag'));
export type KXApplicationLink = Decoded<typeof KXApplicationLink.fields>;

export const KXApplicationWords = model('KXApplicationWords', optionalTexts('word_id', 'title', 'words'));
export type KXApplicationWords = Decoded<typeof KXApplicationWords.fields>;

export const KXChatbotLink = model('KXChatbotLink', optionalTexts('link_id', 'link_tag'));
export type KXChatbotLink = Decoded<typeof KXChatbotLink.fields>;

/** "words" may hold a line break written as backslash and "n"; `MasterInfoService.getWords` turns it. */
export const KXWords = model('KXWords', optionalTexts('words_cd', 'renban', 'words_title', 'words'));
export type KXWords = Decoded<typeof KXWords.fields>;

/** "degit" is the one number of the master data. */
export const KXKanriKV = model('KXKanriKV', {
  key: optional(str),
  value: optional(str),
  typ: optional(str),
  degit: optional(int),
  biko: optional(str),
});
export type KXKanriKV = Decoded<typeof KXKanriKV.fields>;

/**
 * Every key must be present. An empty list is accepted, but a null or absent one, or a single bad
 * row, fails the whole answer. Since the local copy has the same format, adding a required key
 * here also makes copies saved without that key unreadable.
 */
export const MasterInfoResponse = model('MasterInfoResponse', {
  kx_kanri: required(KXKanri),
  kx_area: required(list(KXArea)),
  kx_category_group: required(list(KXCategoryGroup)),
  kx_category: required(list(KXCategory)),
  kx_shubetsu: required(list(KXShubetsu)),
  kx_facility: required(list(KXFacility)),
  kx_vaccination: required(list(KXVaccination)),
  kx_subvaccination: required(list(KXSubvaccination)),
  kx_vaccination_notes: required(list(KXVaccinationNotes)),
  kx_hospital_vaccination: required(list(KXHospitalVaccination)),
  kx_facility_kbn: required(list(KXFacilityKbn)),
  kx_percentile: required(list(KXPercentile)),
  kx_link: required(list(KXLink)),
  kx_phone_book: required(list(KXPhoneBook)),
  kx_application_link: required(list(KXApplicationLink)),
  kx_application_words: required(list(KXApplicationWords)),
  kx_chatbot_link: required(list(KXChatbotLink)),
  kx_words: required(list(KXWords)),
  kx_kanri_kv: required(list(KXKanriKV)),
});
export type MasterInfoResponse = Decoded<typeof MasterInfoResponse.fields>;
