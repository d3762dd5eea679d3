/*
 * Decodes read markers, singly or as a list of them. A marker needs both its ids as texts; the
 * list applies that same model.
 */
import { listModel, model, type Decoded } from '@/models/json_codec';
import { requiredTexts } from './text_fields';

/** One read marker ("/geteventkidoku", "/insertkidokuevent", "eventkidoku.txt"). */
export const EventKidokuResponse = model('EventKidokuResponse', requiredTexts('user_id', 'event_id'));
export type EventKidokuResponse = Decoded<typeof EventKidokuResponse.fields>;

export const EventKidokuResponseList = listModel(EventKidokuResponse);
