/*
 * Lists the fields of a news row in the order they are written. Halls are whole-number ids but
 * coaches are texts, so a text among list_halls makes the backend read raise.
 */
import { bool, defineStruct, int, intList, text, textList } from './define-struct';

/** One news item as the news procedure returns it. */
export const TbNewsRecordsViewTypeStruct = defineStruct('TbNewsRecordsViewTypeStruct', {
  news_id: int,
  created_at: text,
  image_link: text,
  title: text,
  description: text,
  date_publication: text,
  views: int,
  likes: int,
  show_as_banner: bool,
  is_active: bool,
  status: int,
  who_recipients: int,
  training_level: int,
  gender: int,
  list_halls: intList,
  list_coaches: textList,
});
export type TbNewsRecordsViewTypeStruct = InstanceType<typeof TbNewsRecordsViewTypeStruct>;
