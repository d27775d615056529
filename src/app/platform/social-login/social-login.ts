import { InjectionToken } from '@angular/core';
import { exposeControls, recordCall, standIns } from '../stand-ins';

/** The provider's answer to a login-status question or a login. */
export interface SocialLoginStatus {
  /** "connected" when the user has authorised the app; anything else otherwise. */
  status: string;
  authResponse?: { userID?: string };
}

/** The profile fields the app asks for. */
export interface SocialProfile {
  id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  gender?: string;
  picture?: { data?: { url?: string } };
}

export const SOCIAL_PERMISSIONS = ['public_profile', 'email'] as const;
export const SOCIAL_PROFILE_PATH = '/me?fields=id,first_name,last_name,email,gender,picture';

/** The social login provider, as the account page uses it. */
export interface SocialLogin {
  getLoginStatus(): Promise<SocialLoginStatus>;
  login(permissions: readonly string[]): Promise<SocialLoginStatus>;
  api(path: string, permissions: readonly string[]): Promise<SocialProfile>;
}

/**
 * How the browser stand-in plays the provider:
 * "connected" answers the status with the profile's id; "notConnected" and "newUser" answer
 * "unknown", then log in and hand out the profile; "loginFails" refuses the login; "profileFails"
 * fails the profile request; "failure" fails the status question itself.
 */
export type SocialScenario = 'connected' | 'notConnected' | 'newUser' | 'loginFails' | 'profileFails' | 'failure';

export interface SocialStandInOptions {
  scenario?: SocialScenario;
  profile?: SocialProfile;
}

const DEFAULT_PROFILE: SocialProfile = {
  id: '7400112233',
  first_name: 'Deniz',
  last_name: 'Kaya',
  email: 'deniz.kaya@example.com',
  gender: 'female',
  picture: { data: { url: 'https://graph.facebook.com/7400112233/picture' } },
};

export const SOCIAL_LOGIN = new InjectionToken<SocialLogin>('social login');

/** Plays the provider in the browser; set with `kavrenaStandInConfig.social` or `kavrenaStandIns.social.use`. */
export class SocialLoginStandIn implements SocialLogin {
  private options: Required<SocialStandInOptions>;

  constructor() {
    const configured = (standIns().config['social'] ?? {}) as SocialStandInOptions;
    this.options = { scenario: configured.scenario ?? 'notConnected', profile: configured.profile ?? DEFAULT_PROFILE };
    exposeControls('social', {
      use: (options: SocialStandInOptions) => {
        this.options = {
          scenario: options.scenario ?? this.options.scenario,
          profile: options.profile ?? this.options.profile,
        };
      },
    });
  }

  async getLoginStatus(): Promise<SocialLoginStatus> {
    recordCall('social', 'getLoginStatus');
    const { scenario, profile } = this.options;
    if (scenario === 'failure') throw { errorMessage: 'provider unreachable' };
    if (scenario === 'connected') return { status: 'connected', authResponse: { userID: profile.id } };
    return { status: 'unknown' };
  }

  async login(permissions: readonly string[]): Promise<SocialLoginStatus> {
    recordCall('social', 'login', [...permissions]);
    if (this.options.scenario === 'loginFails') throw { errorMessage: 'User cancelled dialog' };
    return { status: 'connected', authResponse: { userID: this.options.profile.id } };
  }

  async api(path: string, permissions: readonly string[]): Promise<SocialProfile> {
    recordCall('social', 'api', path, [...permissions]);
    if (this.options.scenario === 'profileFails') throw { errorMessage: 'profile unavailable' };
    return structuredClone(this.options.profile);
  }
}
