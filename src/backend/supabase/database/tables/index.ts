// Every generated table/row pair, and the registry of row classes by table name.

import type { RowClass } from '../define-table';
import { TbAdminRow } from './tb_admin';
import { TbCardRow } from './tb_card';
import { TbCatalogRow } from './tb_catalog';
import { TbCatalogCertificateRow } from './tb_catalog_certificate';
import { TbChatHistoriesRow } from './tb_chat_histories';
import { TbChatMessagesRow } from './tb_chat_messages';
import { TbChatsRow } from './tb_chats';
import { TbChatsViewRow } from './tb_chats_view';
import { TbCityDistrictsRow } from './tb_city_districts';
import { TbCitysRow } from './tb_citys';
import { TbCoachesRow } from './tb_coaches';
import { TbCoachesLessonViewRow } from './tb_coaches_lesson_view';
import { TbCoachesResultsViewRow } from './tb_coaches_results_view';
import { TbCoachesTariffRow } from './tb_coaches_tariff';
import { TbCoachesTransactionRow } from './tb_coaches_transaction';
import { TbComplaintsRow } from './tb_complaints';
import { TbConstantsRow } from './tb_constants';
import { TbContractsRow } from './tb_contracts';
import { TbContractsViewRow } from './tb_contracts_view';
import { TbDashboardPaymentViewRow } from './tb_dashboard_payment_view';
import { TbDocumentRow } from './tb_document';
import { TbDocumentTemplatesRow } from './tb_document_templates';
import { TbEquipmentRow } from './tb_equipment';
import { TbEquipmentIssuedRow } from './tb_equipment_issued';
import { TbEquipmentIssuedViewRow } from './tb_equipment_issued_view';
import { TbGameHallsRow } from './tb_game_halls';
import { TbInvoicesRow } from './tb_invoices';
import { TbInvoicesViewRow } from './tb_invoices_view';
import { TbLessonRow } from './tb_lesson';
import { TbLessonSubscriptionRow } from './tb_lesson_subscription';
import { TbLessonViewRow } from './tb_lesson_view';
import { TbLessonsTransferRow } from './tb_lessons_transfer';
import { TbLessonsTransferViewRow } from './tb_lessons_transfer_view';
import { TbLogsRow } from './tb_logs';
import { TbMailingRow } from './tb_mailing';
import { TbNewsRow } from './tb_news';
import { TbNotificationEventsRow } from './tb_notification_events';
import { TbNotificationRecipientsRow } from './tb_notification_recipients';
import { TbNotificationSettingsRow } from './tb_notification_settings';
import { TbNotificationsAdminRow } from './tb_notifications_admin';
import { TbNotificationsCoachRow } from './tb_notifications_coach';
import { TbNotificationsStudentsRow } from './tb_notifications_students';
import { TbOrdersRow } from './tb_orders';
import { TbOrdersViewRow } from './tb_orders_view';
import { TbPaymentsRow } from './tb_payments';
import { TbReviewsRow } from './tb_reviews';
import { TbReviewsViewRow } from './tb_reviews_view';
import { TbSchoolsRow } from './tb_schools';
import { TbSchoolsViewRow } from './tb_schools_view';
import { TbStudentsRow } from './tb_students';
import { TbStudentsContractDetailsRow } from './tb_students_contract_details';
import { TbStudentsTasksRow } from './tb_students_tasks';
import { TbStudentsTasksViewRow } from './tb_students_tasks_view';
import { TbStudentsTransactionRow } from './tb_students_transaction';
import { TbStudentsViewRow } from './tb_students_view';
import { TbSubscriptionRow } from './tb_subscription';
import { TbTasksViewRow } from './tb_tasks_view';
import { TbTournamentTablesRow } from './tb_tournament_tables';
import { TbTournamentTablesViewRow } from './tb_tournament_tables_view';
import { TbTournamentsBattlesRow } from './tb_tournaments_battles';
import { TbTournamentsBattlesInvitationsRow } from './tb_tournaments_battles_invitations';
import { TbTournamentsBattlesInvitationsViewRow } from './tb_tournaments_battles_invitations_view';
import { TbTournamentsViewRow } from './tb_tournaments_view';

export * from './tb_admin';
export * from './tb_card';
export * from './tb_catalog';
export * from './tb_catalog_certificate';
export * from './tb_chat_histories';
export * from './tb_chat_messages';
export * from './tb_chats';
export * from './tb_chats_view';
export * from './tb_city_districts';
export * from './tb_citys';
export * from './tb_coaches';
export * from './tb_coaches_lesson_view';
export * from './tb_coaches_results_view';
export * from './tb_coaches_tariff';
export * from './tb_coaches_transaction';
export * from './tb_complaints';
export * from './tb_constants';
export * from './tb_contracts';
export * from './tb_contracts_view';
export * from './tb_dashboard_payment_view';
export * from './tb_document';
export * from './tb_document_templates';
export * from './tb_equipment';
export * from './tb_equipment_issued';
export * from './tb_equipment_issued_view';
export * from './tb_game_halls';
export * from './tb_invoices';
export * from './tb_invoices_view';
export * from './tb_lesson';
export * from './tb_lesson_subscription';
export * from './tb_lesson_view';
export * from './tb_lessons_transfer';
export * from './tb_lessons_transfer_view';
export * from './tb_logs';
export * from './tb_mailing';
export * from './tb_news';
export * from './tb_notification_events';
export * from './tb_notification_recipients';
export * from './tb_notification_settings';
export * from './tb_notifications_admin';
export * from './tb_notifications_coach';
export * from './tb_notifications_students';
export * from './tb_orders';
export * from './tb_orders_view';
export * from './tb_payments';
export * from './tb_reviews';
export * from './tb_reviews_view';
export * from './tb_schools';
export * from './tb_schools_view';
export * from './tb_students';
export * from './tb_students_contract_details';
export * from './tb_students_tasks';
export * from './tb_students_tasks_view';
export * from './tb_students_transaction';
export * from './tb_students_view';
export * from './tb_subscription';
export * from './tb_tasks_view';
export * from './tb_tournament_tables';
export * from './tb_tournament_tables_view';
export * from './tb_tournaments_battles';
export * from './tb_tournaments_battles_invitations';
export * from './tb_tournaments_battles_invitations_view';
export * from './tb_tournaments_view';

/** The 63 row classes, by the table or view each wraps. */
export const supabaseRowClasses: ReadonlyMap<string, RowClass> = new Map<string, RowClass>([
  ['tb_admin', TbAdminRow],
  ['tb_card', TbCardRow],
  ['tb_catalog', TbCatalogRow],
  ['tb_catalog_certificate', TbCatalogCertificateRow],
  ['tb_chat_histories', TbChatHistoriesRow],
  ['tb_chat_messages', TbChatMessagesRow],
  ['tb_chats', TbChatsRow],
  ['tb_chats_view', TbChatsViewRow],
  ['tb_city_districts', TbCityDistrictsRow],
  ['tb_citys', TbCitysRow],
  ['tb_coaches', TbCoachesRow],
  ['tb_coaches_lesson_view', TbCoachesLessonViewRow],
  ['tb_coaches_results_view', TbCoachesResultsViewRow],
  ['tb_coaches_tariff', TbCoachesTariffRow],
  ['tb_coaches_transaction', TbCoachesTransactionRow],
  ['tb_complaints', TbComplaintsRow],
  ['tb_constants', TbConstantsRow],
  ['tb_contracts', TbContractsRow],
  ['tb_contracts_view', TbContractsViewRow],
  ['tb_dashboard_payment_view', TbDashboardPaymentViewRow],
  ['tb_document', TbDocumentRow],
  ['tb_document_templates', TbDocumentTemplatesRow],
  ['tb_equipment', TbEquipmentRow],
  ['tb_equipment_issued', TbEquipmentIssuedRow],
  ['tb_equipment_issued_view', TbEquipmentIssuedViewRow],
  ['tb_game_halls', TbGameHallsRow],
  ['tb_invoices', TbInvoicesRow],
  ['tb_invoices_view', TbInvoicesViewRow],
  ['tb_lesson', TbLessonRow],
  ['tb_lesson_subscription', TbLessonSubscriptionRow],
  ['tb_lesson_view', TbLessonViewRow],
  ['tb_lessons_transfer', TbLessonsTransferRow],
  ['tb_lessons_transfer_view', TbLessonsTransferViewRow],
  ['tb_logs', TbLogsRow],
  ['tb_mailing', TbMailingRow],
  ['tb_news', TbNewsRow],
  ['tb_notification_events', TbNotificationEventsRow],
  ['tb_notification_recipients', TbNotificationRecipientsRow],
  ['tb_notification_settings', TbNotificationSettingsRow],
  ['tb_notifications_admin', TbNotificationsAdminRow],
  ['tb_notifications_coach', TbNotificationsCoachRow],
  ['tb_notifications_students', TbNotificationsStudentsRow],
  ['tb_orders', TbOrdersRow],
  ['tb_orders_view', TbOrdersViewRow],
  ['tb_payments', TbPaymentsRow],
  ['tb_reviews', TbReviewsRow],
  ['tb_reviews_view', TbReviewsViewRow],
  ['tb_schools', TbSchoolsRow],
  ['tb_schools_view', TbSchoolsViewRow],
  ['tb_students', TbStudentsRow],
  ['tb_students_contract_details', TbStudentsContractDetailsRow],
  ['tb_students_tasks', TbStudentsTasksRow],
  ['tb_students_tasks_view', TbStudentsTasksViewRow],
  ['tb_students_transaction', TbStudentsTransactionRow],
  ['tb_students_view', TbStudentsViewRow],
  ['tb_subscription', TbSubscriptionRow],
  ['tb_tasks_view', TbTasksViewRow],
  ['tb_tournament_tables', TbTournamentTablesRow],
  ['tb_tournament_tables_view', TbTournamentTablesViewRow],
  ['tb_tournaments_battles', TbTournamentsBattlesRow],
  ['tb_tournaments_battles_invitations', TbTournamentsBattlesInvitationsRow],
  ['tb_tournaments_battles_invitations_view', TbTournamentsBattlesInvitationsViewRow],
  ['tb_tournaments_view', TbTournamentsViewRow],
]);

/** A row of `rowClass` holding `data`, or null when it is not one of the generated classes. */
export function buildSupabaseRow<R extends RowClass>(
  rowClass: R,
  data: Readonly<Record<string, unknown>>,
): InstanceType<R> | null {
  // The lookup goes by table name but the test is on the class itself, which covers two cases. A
  // name that is not in the map gives undefined, which never equals a class, so the result is
  // null. A class that merely reuses a known name, say its own tableName of "tb_news", finds
  // TbNewsRow, which is a different class, and also gets null. Comparing names alone would let
  // that second class through and build a row outside the catalogue.
  if (supabaseRowClasses.get(rowClass.tableName) !== rowClass) return null;
  // `data` is handed over as it is, and the row keeps that same object, so a later change to the
  // map by its owner shows through the row. Nothing is checked at this point: a missing required
  // column or a value of the wrong type surfaces only when its getter is read. The cast is needed
  // because calling `new` on the generic class gives the general row type of RowClass, not the
  // instance type of the particular class passed in.
  return new rowClass(data) as InstanceType<R>;
}
