/*
 * Describes the contract's party as one flat record with room for both kinds: personal fields such
 * as `fio_parent` sit beside company fields such as `name_company`, with `is_organization` as a
 * flag among them.
 */
import { bool, dateTime, defineStruct, text } from './define-struct';

/** The party to a student's contract: a parent or an organisation. */
export const ContractDetailsTypeStruct = defineStruct('ContractDetailsTypeStruct', {
  form_agreement: text,
  record_found: bool,
  is_organization: bool,
  fio_parent: text,
  passport_number: text,
  passport_date: dateTime,
  passport_agency: text,
  address_parent: text,
  phone_parent: text,
  email_parent: text,
  inn: text,
  name_company: text,
  ogrn: text,
  director_position: text,
  director_fio: text,
  bank_account: text,
  banks_bik: text,
  banks_name: text,
  phone_company: text,
  email_company: text,
  address_company: text,
});
export type ContractDetailsTypeStruct = InstanceType<typeof ContractDetailsTypeStruct>;
