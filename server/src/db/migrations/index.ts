import type { Migration } from 'kysely';
import * as m0001 from './0001_users';
import * as m0010 from './0010_password_changed_at';
import * as m0400 from './0400_customers';
import * as m0401 from './0401_account_tokens';
import * as m0600 from './0600_shell';
import * as m0800 from './0800_suppliers';
import * as m0801 from './0801_contracts';
import * as m0802 from './0802_customer_attachments';
import * as m0803 from './0803_customer_search';
import * as m0900 from './0900_leads';
import * as m1300 from './1300_sign_ins';
import * as m1301 from './1301_demo_accounts';
import * as m1500 from './1500_customer_search_bands';
import * as m1600 from './1600_meters';
import * as m1700 from './1700_contract_record';
import * as m1800 from './1800_meter_replacements';
import * as m1900 from './1900_contract_attachments';
import * as m2000 from './2000_supplier_forwarding';
import * as m2200 from './2200_message_files';
import * as m2300 from './2300_support_tickets';
import * as m2400 from './2400_announcement_details';
import * as m2500 from './2500_todos';
import * as m2600 from './2600_todo_topics';
import * as m2700 from './2700_reminders';
import * as m2800 from './2800_email_inbox';
import * as m2900 from './2900_offers';
import * as m3100 from './3100_dashboard_figures';
import * as m3101 from './3101_dashboard_active_customers';
import * as m3200 from './3200_statistics_figures';
import * as m3201 from './3201_contract_meter_place';
import * as m3400 from './3400_platform_figures';
import * as m3500 from './3500_referrals';
import * as m3600 from './3600_mail_accounts';
import * as m3601 from './3601_email_automation';
import * as m3700 from './3700_account_administration';
import * as m3800 from './3800_document_texts';
import * as m3900 from './3900_meter_attachments';
import * as m4300 from './4300_education_materials';
import * as m4400 from './4400_tutorials';
import * as m4500 from './4500_todo_list_versions';
import * as m4600 from './4600_meter_current_values';
import * as m4650 from './4650_dashboard_counts';

/** Every migration in order; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_users': m0001,
  '0010_password_changed_at': m0010,
  '0400_customers': m0400,
  '0401_account_tokens': m0401,
  '0600_shell': m0600,
  '0800_suppliers': m0800,
  '0801_contracts': m0801,
  '0802_customer_attachments': m0802,
  '0803_customer_search': m0803,
  '0900_leads': m0900,
  '1300_sign_ins': m1300,
  '1301_demo_accounts': m1301,
  '1500_customer_search_bands': m1500,
  '1600_meters': m1600,
  '1700_contract_record': m1700,
  '1800_meter_replacements': m1800,
  '1900_contract_attachments': m1900,
  '2000_supplier_forwarding': m2000,
  '2200_message_files': m2200,
  '2300_support_tickets': m2300,
  '2400_announcement_details': m2400,
  '2500_todos': m2500,
  '2600_todo_topics': m2600,
  '2700_reminders': m2700,
  '2800_email_inbox': m2800,
  '2900_offers': m2900,
  '3100_dashboard_figures': m3100,
  '3101_dashboard_active_customers': m3101,
  '3200_statistics_figures': m3200,
  '3201_contract_meter_place': m3201,
  '3400_platform_figures': m3400,
  '3500_referrals': m3500,
  '3600_mail_accounts': m3600,
  '3601_email_automation': m3601,
  '3700_account_administration': m3700,
  '3800_document_texts': m3800,
  '3900_meter_attachments': m3900,
  '4300_education_materials': m4300,
  '4400_tutorials': m4400,
  '4500_todo_list_versions': m4500,
  '4600_meter_current_values': m4600,
  '4650_dashboard_counts': m4650,
};
