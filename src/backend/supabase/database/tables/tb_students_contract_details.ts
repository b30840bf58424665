/*
 * Defines the table and row classes for tb_students_contract_details, naming the table but mapping
 * no columns of it.
 */
import { defineTable } from '../define-table';

const pair = defineTable('tb_students_contract_details', {});

export const TbStudentsContractDetailsTable = pair.Table;
export type TbStudentsContractDetailsTable = InstanceType<typeof TbStudentsContractDetailsTable>;
export const TbStudentsContractDetailsRow = pair.Row;
export type TbStudentsContractDetailsRow = InstanceType<typeof TbStudentsContractDetailsRow>;
