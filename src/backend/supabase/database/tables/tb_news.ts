import { col, defineTable } from '../define-table';

const pair = defineTable('tb_news', {
  datePublication: col.dateTime('date_publication'),
  imageLink: col.text('image_link'),
});

export const TbNewsTable = pair.Table;
export type TbNewsTable = InstanceType<typeof TbNewsTable>;
export const TbNewsRow = pair.Row;
export type TbNewsRow = InstanceType<typeof TbNewsRow>;
