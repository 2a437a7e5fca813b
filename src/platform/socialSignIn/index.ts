/*
 * Exposes social sign-in behind a replaceable seam, beside the host component that LinkedIn
 * requests need on phones.
 */
import { createSeam } from '../seam';
import { createSocialSignInAdapter } from './adapter';
import type { SocialSignInPort } from './types';

export type { FacebookResult, LinkedInResult, SocialSignInPort } from './types';
export { SocialSignInHost } from './SocialSignInHost';
export const socialSignIn = createSeam<SocialSignInPort>(() => createSocialSignInAdapter());
