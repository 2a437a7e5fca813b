// Constants written into the bundle at build time (vite.config.ts, babel.config.js).
interface CalyxaBuildSettings {
  isLive: boolean;
  localdevApiUrl: string;
  stagingApiUrl: string;
  liveApiUrl: string;
  privacyPolicyUrl: string;
  safetyReportingUrl: string;
  supportEmail: string;
  googleWebClientId: string;
  facebookAppId: string;
  linkedinClientId: string;
  testLoginEmail: string;
  testLoginPassword: string;
}

declare const __CALYXA_BUILD__: CalyxaBuildSettings;
