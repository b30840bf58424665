/*
 * Describes a participant by text id. The birth date is plain text and is kept unparsed, while the
 * task list holds whole numbers that persist as a JSON array of texts.
 */
import { defineStruct, int, intList, text } from './define-struct';

/** One participant in a lesson's or an event's participant list. */
export const ParticipantInfoStruct = defineStruct('ParticipantInfoStruct', {
  participants_id: text,
  participants_name: text,
  participants_surname: text,
  participants_photo_link: text,
  participants_task_list: intList,
  participants_game_number: int,
  participants_tshirt_size: text,
  participants_phone_number: text,
  participants_gender: int,
  participants_birth_date: text,
  participants_status: text,
});
export type ParticipantInfoStruct = InstanceType<typeof ParticipantInfoStruct>;
