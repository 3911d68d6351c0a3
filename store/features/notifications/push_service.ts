import { errorDetail } from '../../core/errors';
import { logger } from '../../core/logger';
import { initialisePushClient } from '../../platform/push_client';

export class PushService {
  /** Prepares the push client for the default application; never fails towards its caller. */
  static async initAndRegister(): Promise<void> {
    try {
      await initialisePushClient();
    } catch (error) {
      logger.error(`خطأ في PushService.initAndRegister(): ${errorDetail(error)}`);
    }
  }
}
