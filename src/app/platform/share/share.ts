import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';
import { recordCall } from '../stand-ins';

/** What the system share sheet is opened with. */
export interface ShareContent {
  message: string;
  subject: string;
  /** Left out when there is no link to share. */
  url?: string;
}

/** The system share sheet; it reports nothing back. */
export interface ShareService {
  share(content: ShareContent): void;
}

/**
 * Over Capacitor's share plugin. Every share is recorded (`kavrenaStandIns.of('share', 'share')`);
 * where the browser has no share sheet, the record is all that happens.
 */
export class WebShare implements ShareService {
  share(content: ShareContent): void {
    recordCall('share', 'share', content);
    void this.open(content);
  }

  private async open(content: ShareContent): Promise<void> {
    try {
      if (!(await Share.canShare()).value) return;
      await Share.share({
        title: content.subject,
        text: content.message,
        url: content.url,
        dialogTitle: content.subject,
      });
    } catch {
      // a cancelled or refused share is no error of the app's
    }
  }
}

export const SHARE = new InjectionToken<ShareService>('share');
