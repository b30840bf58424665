/*
 * Turns an event row into a record with two nested record lists, participants and fans. Their item
 * classes are given as functions, called only when an item is read, so module load order does not
 * matter. The event dates are text fields and stay unparsed, and a list member that is not an
 * array leaves its list unset.
 */
import { defineStruct, int, lenientBool, structList, text, textList } from './define-struct';
import { FansListInfoTypeStruct } from './fans-list-info-type-struct';
import { ParticipantInfoStruct } from './participant-info-struct';

/** One event (tournament, battle or camp) as the invitations procedure returns it. */
export const TbTournamentsTypeStruct = defineStruct('TbTournamentsTypeStruct', {
  tourname_id: int,
  created_at: text,
  hall_id: int,
  hall_short_name: text,
  hall_full_name: text,
  date_publication: text,
  date_event_start: text,
  date_event_end: text,
  title: text,
  description: text,
  list_image_link: textList,
  age_from: int,
  age_to: int,
  training_level: int,
  gender: int,
  lesson_type: int,
  list_participants: structList(() => ParticipantInfoStruct),
  fans_list: structList(() => FansListInfoTypeStruct),
  male_count: int,
  female_count: int,
  total_places: int,
  number_participants: int,
  views: int,
  likes: int,
  status: int,
  address: text,
  city_id: int,
  city_name: text,
  min_places: int,
  // Only a real boolean counts, as for lessons.
  is_waiting: lenientBool,
});
export type TbTournamentsTypeStruct = InstanceType<typeof TbTournamentsTypeStruct>;
