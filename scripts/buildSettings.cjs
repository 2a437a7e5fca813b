// Build settings, read from the environment when a bundle is built (Vite or Metro) and
// written into the bundle as constants. The app itself never reads the environment.
// Secrets and production addresses are never committed: they come from the build machine.
function flag(value, fallback) {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function readBuildSettings(defaultLive, defaults = {}) {
  const env = process.env;
  const localdevApiUrl = (env.CALYXA_LOCALDEV_API_URL || defaults.localdevApiUrl || 'http://localhost:5000').replace(
    /\/+$/,
    '',
  );
  return {
    isLive: flag(env.CALYXA_LIVE, defaultLive),
    localdevApiUrl,
    stagingApiUrl: (env.CALYXA_STAGING_API_URL || 'https://staging-api.calyxa.example').replace(/\/+$/, ''),
    liveApiUrl: (env.CALYXA_LIVE_API_URL || 'https://api.calyxa.example').replace(/\/+$/, ''),
    privacyPolicyUrl: env.CALYXA_PRIVACY_POLICY_URL || 'https://www.norvex.example/privacy-policy',
    safetyReportingUrl: env.CALYXA_SAFETY_REPORTING_URL || 'https://www.norvex.example/safety-reporting',
    supportEmail: env.CALYXA_SUPPORT_EMAIL || 'support@calyxa.example',
    googleWebClientId: env.CALYXA_GOOGLE_WEB_CLIENT_ID || '',
    facebookAppId: env.CALYXA_FACEBOOK_APP_ID || '',
    linkedinClientId: env.CALYXA_LINKEDIN_CLIENT_ID || '',
    linkedinClientSecret: env.CALYXA_LINKEDIN_CLIENT_SECRET || '',
    testLoginEmail: env.CALYXA_TEST_LOGIN_EMAIL || '',
    testLoginPassword: env.CALYXA_TEST_LOGIN_PASSWORD || '',
  };
}

module.exports = { readBuildSettings };
