/*
 * Defines the table and row classes for tb_tournaments_view, covering an event's dates, place, age
 * and head-count limits, cost and popularity counters, with no column marked required.
 */
import { col, defineTable } from '../define-table';

/**
 * The string in each entry is the column name, so tourname_id keeps that spelling and tournameId
 * follows it. listParticipants is declared raw while listImageLink is a list of texts, and
 * costLesson is a double where the counts are integers.
 */
const pair = defineTable('tb_tournaments_view', {
  address: col.text('address'),
  ageFrom: col.int('age_from'),
  ageTo: col.int('age_to'),
  cityName: col.text('city_name'),
  costLesson: col.double('cost_lesson'),
  description: col.text('description'),
  dateEventEnd: col.dateTime('date_event_end'),
  dateEventStart: col.dateTime('date_event_start'),
  datePublication: col.dateTime('date_publication'),
  femaleCount: col.int('female_count'),
  gender: col.int('gender'),
  hallShortName: col.text('hall_short_name'),
  lessonType: col.int('lesson_type'),
  likes: col.int('likes'),
  linkMap: col.text('link_map'),
  listImageLink: col.textList('list_image_link'),
  maleCount: col.int('male_count'),
  listParticipants: col.raw('list_participants'),
  minPlaces: col.int('min_places'),
  status: col.int('status'),
  title: col.text('title'),
  totalPlaces: col.int('total_places'),
  tournameId: col.int('tourname_id'),
  trainingLevel: col.int('training_level'),
  views: col.int('views'),
});

export const TbTournamentsViewTable = pair.Table;
export type TbTournamentsViewTable = InstanceType<typeof TbTournamentsViewTable>;
export const TbTournamentsViewRow = pair.Row;
export type TbTournamentsViewRow = InstanceType<typeof TbTournamentsViewRow>;
