import { GoogleSignin } from '@react-native-google-signin/google-signin';
// The two parts of the Facebook library the app uses; its index would bring the whole SDK's
// JavaScript (events, graph requests, share dialogs, buttons) into the bundle.
import AccessToken from 'react-native-fbsdk-next/src/FBAccessToken';
import LoginManager from 'react-native-fbsdk-next/src/FBLoginManager';
import { linkedInRequests } from './linkedInRequests';
import { FACEBOOK_PERMISSIONS, type FacebookResult, type SocialSignInPort } from './types';

interface GoogleAnswer {
  type: string;
  data: { idToken?: string | null } | null;
}

function message(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

export function createSocialSignInAdapter(): SocialSignInPort {
  return {
    configureGoogle(webClientId) {
      GoogleSignin.configure({ webClientId });
    },
    async signInFacebook(): Promise<FacebookResult> {
      try {
        const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
        if (result.isCancelled) return { ok: false, cancelled: true };
        const token = await AccessToken.getCurrentAccessToken();
        // A granted log-in without a token is treated like a failed one.
        if (!token?.accessToken) return { ok: false, cancelled: false, error: 'no access token' };
        return { ok: true, accessToken: token.accessToken };
      } catch (cause) {
        return { ok: false, cancelled: false, error: message(cause) };
      }
    },
    async signInGoogle(): Promise<string> {
      await GoogleSignin.hasPlayServices();
      // Read through our own shape: the package's web typings (seen by the web type-check of the tests) differ.
      const response = (await GoogleSignin.signIn()) as unknown as GoogleAnswer;
      if (response.type !== 'success') throw new Error('Sign in was cancelled');
      const idToken = response.data?.idToken;
      if (!idToken) throw new Error('Google gave no ID token');
      return idToken;
    },
    signInLinkedIn: () => linkedInRequests.request(),
  };
}
