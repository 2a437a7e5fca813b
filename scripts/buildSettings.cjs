// Build settings, read from the environment when a bundle is built (Vite or Metro) and
// written into the bundle as constants. The app itself never reads the environment.
// Production addresses are never committed: they come from the build machine. No secret is a
// build setting: whatever goes into a bundle can be read by anyone who has the app (the LinkedIn
// client secret is the backend's setting LINKEDIN_CLIENT_SECRET).
function flag(value, fallback) {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function readBuildSettings(defaultLive, defaults = {}, env = process.env) {
  const localdevApiUrl = (env.CALYXA_LOCALDEV_API_URL || defaults.localdevApiUrl || 'http://localhost:5000').replace(
    /\/+$/,
    '',
  );
  const isLive = flag(env.CALYXA_LIVE, defaultLive);
  // A live bundle is public: test credentials must never be in one.
  if (isLive && (env.CALYXA_TEST_LOGIN_EMAIL || env.CALYXA_TEST_LOGIN_PASSWORD))
    throw new Error(
      'A live build must not carry test credentials: unset CALYXA_TEST_LOGIN_EMAIL and CALYXA_TEST_LOGIN_PASSWORD.',
    );
  return {
    isLive,
    localdevApiUrl,
    stagingApiUrl: (env.CALYXA_STAGING_API_URL || 'https://staging-api.calyxa.example').replace(/\/+$/, ''),
    liveApiUrl: (env.CALYXA_LIVE_API_URL || 'https://api.calyxa.example').replace(/\/+$/, ''),
    privacyPolicyUrl: env.CALYXA_PRIVACY_POLICY_URL || 'https://www.norvex.example/privacy-policy',
    safetyReportingUrl: env.CALYXA_SAFETY_REPORTING_URL || 'https://www.norvex.example/safety-reporting',
    supportEmail: env.CALYXA_SUPPORT_EMAIL || 'support@calyxa.example',
    googleWebClientId: env.CALYXA_GOOGLE_WEB_CLIENT_ID || '',
    facebookAppId: env.CALYXA_FACEBOOK_APP_ID || '',
    linkedinClientId: env.CALYXA_LINKEDIN_CLIENT_ID || '',
    testLoginEmail: env.CALYXA_TEST_LOGIN_EMAIL || '',
    testLoginPassword: env.CALYXA_TEST_LOGIN_PASSWORD || '',
  };
}

module.exports = { readBuildSettings };
