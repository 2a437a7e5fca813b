/*
 * Checks that the build switch alone picks the environment and its server address, and that page
 * ids map to analytics names. Both functions are called directly, with a hand-made build record in
 * place of the one the bundler supplies.
 */
import { describe, expect, it } from 'vitest';
import { gaScreenName } from './pages';
import { selectAppConfig } from './AppConfig';

const build: CalyxaBuildSettings = {
  isLive: false,
  localdevApiUrl: 'http://localhost:5000',
  stagingApiUrl: 'https://staging.example',
  liveApiUrl: 'https://api.example',
  privacyPolicyUrl: 'https://maker.example/privacy',
  safetyReportingUrl: 'https://maker.example/safety',
  supportEmail: 'help@maker.example',
  googleWebClientId: '',
  facebookAppId: '',
  linkedinClientId: '',
  testLoginEmail: '',
  testLoginPassword: '',
};

describe('environment selection', () => {
  it.each([
    [true, 'live', 'https://api.example'],
    [false, 'localdev', 'http://localhost:5000'],
  ])('switch %s selects %s', (isLive, environment, apiUrl) => {
    const config = selectAppConfig({ ...build, isLive });
    expect(config).toMatchObject({ environment, api_url: apiUrl, is_live: isLive });
    // The LinkedIn redirect is always the live address.
    expect(config.linkedinRedirectUri).toBe('https://api.example/auth/login');
  });
});

describe('GA_SCREEN_ID', () => {
  // "toString" is a name that plain objects inherit: looking ids up in an object literal would
  // return a function for it, so this row holds the lookup to the table's own ids.
  it.each([
    ['home', 'Home'],
    ['terms-conditions', 'Terms & Conditions'],
    ['about-app', 'About App'],
    ['nowhere', undefined],
    ['toString', undefined],
  ])('%s → %s', (id, name) => {
    expect(gaScreenName(id)).toBe(name);
  });
});
