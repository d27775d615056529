import { FacebookLogin } from '@capacitor-community/facebook-login';
import { SOCIAL_PROFILE_PATH, SocialLogin, SocialLoginStatus, SocialProfile } from './social-login';

/** The fields of the profile path "/me?fields=a,b,c". */
export function profileFields(path: string): string[] {
  const fields = new URL(path, 'https://graph.invalid').searchParams.get('fields') ?? '';
  return fields.split(',').filter((field) => field !== '');
}

/** The social login provider on its device plugin, answering in the shapes the account page reads. */
export class NativeSocialLogin implements SocialLogin {
  async getLoginStatus(): Promise<SocialLoginStatus> {
    const { accessToken } = await FacebookLogin.getCurrentAccessToken();
    return accessToken?.userId
      ? { status: 'connected', authResponse: { userID: accessToken.userId } }
      : { status: 'unknown' };
  }

  async login(permissions: readonly string[]): Promise<SocialLoginStatus> {
    const { accessToken } = await FacebookLogin.login({ permissions: [...permissions] });
    // a cancelled login resolves without a token: the account page reads it as a failure
    if (!accessToken?.userId) throw { errorMessage: 'login cancelled' };
    return { status: 'connected', authResponse: { userID: accessToken.userId } };
  }

  async api(path: string = SOCIAL_PROFILE_PATH): Promise<SocialProfile> {
    try {
      return await FacebookLogin.getProfile<SocialProfile & Record<string, unknown>>({ fields: profileFields(path) });
    } catch (error) {
      // an iPhone logs in with Limited Login, whose token the profile request refuses; that
      // token carries the user id and e-mail address itself
      const { accessToken } = await FacebookLogin.getCurrentAccessToken();
      const token: { userId?: unknown; email?: unknown } = accessToken ?? {};
      if (typeof token.userId !== 'string' || token.userId === '') throw error;
      return { id: token.userId, ...(typeof token.email === 'string' ? { email: token.email } : {}) };
    }
  }
}
