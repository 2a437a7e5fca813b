/**
 * Turns the settings supplied at build time into one flat, frozen configuration that the rest of
 * the app reads. A record is made for each environment, the build switch picks one by name, and
 * the settings that do not depend on the environment are laid over it. The result is computed
 * once, when the module is first imported, so the global build record has to exist by then.
 */
export type EnvironmentName = 'localdev' | 'staging' | 'live';

export interface EnvironmentRecord {
  is_live: boolean;
  api_url: string;
  photoPermissionError: string;
  /** Base address of the video player whose "/video/<id>/config" describes a stream. */
  vimeoPlayerUrl: string;
}

export interface AppSettings {
  privacyPolicyUrl: string;
  safetyReportingUrl: string;
  supportEmail: string;
  googleWebClientId: string;
  facebookAppId: string;
  linkedinClientId: string;
  linkedinRedirectUri: string;
  testLoginEmail: string;
  testLoginPassword: string;
}

export type AppConfigRecord = EnvironmentRecord & AppSettings & { environment: EnvironmentName };

const PHOTO_PERMISSION_ERROR =
  'Please check if you have granted permission in Settings to access your camera and photo library.';

/** Builds the three environment records and selects one by the build switch. */
export function selectAppConfig(build: CalyxaBuildSettings): AppConfigRecord {
  // Typed by EnvironmentName, so adding a name to that union fails to compile until it has a
  // record here.
  const records: Record<EnvironmentName, EnvironmentRecord> = {
    localdev: {
      is_live: build.isLive,
      api_url: build.localdevApiUrl,
      photoPermissionError: PHOTO_PERMISSION_ERROR,
      vimeoPlayerUrl: `${build.localdevApiUrl}/dev/vimeo`,
    },
    staging: {
      is_live: build.isLive,
      api_url: build.stagingApiUrl,
      photoPermissionError: PHOTO_PERMISSION_ERROR,
      vimeoPlayerUrl: 'https://player.vimeo.com',
    },
    live: {
      is_live: build.isLive,
      api_url: build.liveApiUrl,
      photoPermissionError: PHOTO_PERMISSION_ERROR,
      vimeoPlayerUrl: 'https://player.vimeo.com',
    },
  };
  // With isLive true, api_url becomes liveApiUrl; with false it becomes localdevApiUrl, and the
  // video player address then points at that server too.
  const environment: EnvironmentName = build.isLive ? 'live' : 'localdev';
  return {
    ...records[environment],
    environment,
    privacyPolicyUrl: build.privacyPolicyUrl,
    safetyReportingUrl: build.safetyReportingUrl,
    supportEmail: build.supportEmail,
    googleWebClientId: build.googleWebClientId,
    facebookAppId: build.facebookAppId,
    linkedinClientId: build.linkedinClientId,
    // Always the live address: it is what the LinkedIn app is registered with.
    linkedinRedirectUri: `${build.liveApiUrl}/auth/login`,
    testLoginEmail: build.testLoginEmail,
    testLoginPassword: build.testLoginPassword,
  };
}

/**
 * The freeze is shallow, which is enough while the fields are plain strings and booleans; a nested
 * object added later would stay writable.
 */
export const AppConfig: Readonly<AppConfigRecord> = Object.freeze(selectAppConfig(__CALYXA_BUILD__));
