import { listModel, model, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

/** One of the user's own reports as "/getreportlistwithoutimage" sends it. */
const PostContentJson = model(
  'PostContent',
  optionalTexts(
    'report_id',
    'sender_id',
    'user_id',
    'report_date',
    'title',
    'category',
    'contents',
    'latitude',
    'longitude',
    'image_path1',
    'image_path2',
  ),
);

/**
 * One of the user's own reports. "report_id" and "user_id" must be texts like the rest, or the
 * answer is refused, but the app has no use for them. "contents" keeps its line breaks escaped
 * as backslash-n.
 */
export type PostContent = Omit<Decoded<typeof PostContentJson.fields>, 'report_id' | 'user_id'>;

function stored(full: Decoded<typeof PostContentJson.fields>): PostContent {
  const { report_id: _reportId, user_id: _userId, ...kept } = full;
  return kept;
}

const PostContentJsonList = listModel(PostContentJson);

export const PostContent = {
  fromJson(v: unknown): PostContent {
    return stored(PostContentJson.fromJson(v));
  },
};

export const PostContentList = {
  /** The whole answer: a JSON list of report objects, refused whole when one is not one. */
  parse(text: string): PostContent[] {
    return PostContentJsonList.parse(text).map(stored);
  },
  fromJson(v: unknown): PostContent[] {
    return PostContentJsonList.fromJson(v).map(stored);
  },
};
