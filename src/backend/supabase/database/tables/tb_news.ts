/*
 * Defines the table and row classes for tb_news, mapping its text, publication date and integer
 * view and like counts, with no column marked required.
 */
import { col, defineTable } from '../define-table';

const pair = defineTable('tb_news', {
  newsId: col.int('news_id'),
  datePublication: col.dateTime('date_publication'),
  imageLink: col.text('image_link'),
  title: col.text('title'),
  description: col.text('description'),
  views: col.int('views'),
  likes: col.int('likes'),
});

export const TbNewsTable = pair.Table;
export type TbNewsTable = InstanceType<typeof TbNewsTable>;
export const TbNewsRow = pair.Row;
export type TbNewsRow = InstanceType<typeof TbNewsRow>;
