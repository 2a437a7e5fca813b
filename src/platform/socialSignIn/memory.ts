/*
 * Answers sign-in from memory: each sign-in call appends its provider to a shared list, then
 * settles with whatever the matching public field holds at that moment, so a test sets the field
 * before calling.
 */
import type { FacebookResult, LinkedInResult, SocialSignInPort } from './types';

/** Answers each provider with what a test set; records the calls. */
export class MemorySocialSignIn implements SocialSignInPort {
  facebook: FacebookResult = { ok: true, accessToken: 'fb-token' };
  google: { idToken: string } | Error = { idToken: 'google-id-token' };
  linkedin: LinkedInResult = { ok: true, access_token: 'linkedin-token' };
  readonly calls: string[] = [];
  googleClientId: string | undefined;

  configureGoogle(webClientId: string): void {
    this.googleClientId = webClientId;
  }
  async signInFacebook(): Promise<FacebookResult> {
    this.calls.push('fb');
    return this.facebook;
  }
  async signInGoogle(): Promise<string> {
    this.calls.push('google');
    // Google's port method has no failure result, so an Error stored here becomes a rejection.
    if (this.google instanceof Error) throw this.google;
    return this.google.idToken;
  }
  async signInLinkedIn(): Promise<LinkedInResult> {
    this.calls.push('linkedin');
    return this.linkedin;
  }
}
