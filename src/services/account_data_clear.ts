import { localNotificationsPlatform } from '@/platform/local_notifications';
import { AnketoProvider } from '@/providers/anketo_provider';
import { appScope } from '@/providers/holder_scope';
import { LocalFileName } from '@/repositories/local_file_names';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import { OSHIRASE_NOTIFICATION_FILE } from '@/repositories/oshirase_notification_repository';
import { IdentityCheckMarker } from './identity_check_marker';
import { UserAuthInfoService } from './user_auth_info_service';
import { userContentServices } from './user_content_services';
import { UserService } from './user_service';

/**
 * After the server deleted the account: drops everything of it that the services and the
 * questionnaire holder keep in memory, the stored profile included (the master data and the
 * phone's push token stay), so that a new registration in the
 * same run sees none of the old account's notices, points, results, answers or messages.
 * The screen holders (profile form, reports, notice tabs) are reset by the deletion screen.
 */
export function clearAccountDataInMemory(): void {
  UserAuthInfoService.instance().cleardata();
  UserService.instance().cleardata();
  UserService.instance().clearUserInfo();
  for (const service of userContentServices()) service.cleardata();
  if (appScope.has(AnketoProvider)) appScope.read(AnketoProvider).cleardata();
  IdentityCheckMarker.instance().forget();
}

/**
 * After the server deleted the account: its ten files in their order, then the reminder records,
 * the day of the last certificate check and the mark of an identity check still waiting for its
 * answer, then every reminder still scheduled, since each one belongs to a notice of the deleted
 * account. A failure stops there; what was removed stays removed.
 */
export async function removeAccountFromPhone(): Promise<void> {
  const files = LocalFileRepository.instance();
  await files.deleteFile();
  await files.deleteMultipleFiles([
    OSHIRASE_NOTIFICATION_FILE,
    LocalFileName.MYNUMBER_STATUS_CHECK_DAY,
    LocalFileName.IDENTITY_CHECK_PENDING,
  ]);
  const reminders = localNotificationsPlatform();
  for (const reminder of await reminders.pending()) await reminders.cancel(reminder.id);
}
