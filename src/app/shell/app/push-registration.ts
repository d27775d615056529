/*
 * Starts the position step, then sends what the push service and the server should know of this
 * device. The push steps read member, brand and city from storage and session at the moment they
 * run, and do not wait for the position step. Badge and id work goes on after delayedStep has
 * returned, so failures there take their own path to the crash monitor and analytics.
 */
import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { K } from '../../common/keys';
import { SETTINGS } from '../../common/settings';
import { CommonApi, type PushIdField } from '../../common/common-api';
import { AnalyticsService } from '../../common/analytics';
import { PositionService } from '../../common/position';
import { errorMessage } from '../../common/helpers';
import { PUSH, BADGE } from '../../platform/push/push';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';
import { APP_ANALYTICS } from '../../platform/analytics/analytics-services';

/** The delayed step after each settings load: the position and the city, then the push tags, ids and badge. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly api = inject(CommonApi);
  private readonly analytics = inject(AnalyticsService);
  private readonly position = inject(PositionService);
  private readonly push = inject(PUSH);
  private readonly badge = inject(BADGE);
  private readonly crash = inject(CRASH_MONITOR);
  private readonly appAnalytics = inject(APP_ANALYTICS);

  delayedStep(): void {
    try {
      // Not awaited: only an error thrown before the promise is returned reaches the catch below,
      // and it skips the push steps too.
      void this.position.settingsStep();
      this.pushSteps();
    } catch (error) {
      this.crash.caught(error);
      // Overwrites any stored position, so latitude, longitude and city stay a matching set.
      const fallback = SETTINGS.defaultPosition;
      this.storage.set(K.lat, String(fallback.lat));
      this.storage.set(K.lng, String(fallback.lng));
      this.storage.set(K.il, fallback.city);
    }
  }

  private pushSteps(): void {
    // Shared by the catch below and both promise chains, whose rejections come too late for the
    // try.
    const failed = (error: unknown) => {
      this.crash.caught(error);
      this.analytics.analytics_hata(`onesignal construct ${errorMessage(error)}`, true);
    };
    try {
      // An error thrown here skips registration, badge and ids alike.
      this.push.sendTags(this.pushTags());
      if (this.appAnalytics.available()) {
        this.appAnalytics.setUserProperty('marka', this.storage.text(K.marka));
        this.appAnalytics.setUserProperty('il', this.storage.text(K.il));
      }
      this.push.register();
      const clearBadge = () => this.badge.clear();
      // The badge is cleared whether the permission check resolves or rejects; failed hears only
      // an error from clearing.
      void this.badge.hasPermission().then(clearBadge, clearBadge).catch(failed);
      void this.push
        .getIds()
        .then(async (ids) => {
          // One after the other: if the token is refused, the user id is not sent.
          await this.sendPushId('device_token', ids.pushToken);
          await this.sendPushId('onesignal', ids.userId);
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** `PushEtiketleri`: a visitor has no member tag and a device without a vehicle no brand tag. */
  private pushTags(): Record<string, string> {
    const tags: Record<string, string> = {};
    if (this.session.isMember()) tags['uyeID'] = this.session.memberId();
    if (this.storage.dolu(K.marka)) tags['marka'] = this.storage.text(K.marka);
    tags['il'] = this.storage.text(K.il);
    return tags;
  }

  /** The member id is read when the request is built: "null" for a visitor. */
  private sendPushId(field: PushIdField, value: string): Promise<unknown> {
    return this.api.registerPushId(this.session.memberId() || 'null', field, value);
  }
}
