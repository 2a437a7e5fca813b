/*
 * Shows a pending LinkedIn request as a web page and settles it. `linkedInRequests` pushes the
 * request into state, the addresses the web view reports go through `onAddress`, and a redirect
 * with a code goes on to `exchange`, which finishes the request with a token or an error. The host
 * has to be mounted before a request is made, because a request without a subscriber fails at
 * once.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { AppConfig } from '../../config/AppConfig';
import { debugLog } from '../log';
import { linkedInRequests, type PendingLinkedIn } from './linkedInRequests';
import {
  LINKEDIN_EXCHANGE_PATH,
  linkedInAuthorizeUrl,
  linkedInExchangeBody,
  readLinkedInExchange,
  readLinkedInRedirect,
} from './types';
import { colors, fontSize, space } from '../../theme';

/**
 * LinkedIn's sign-in page in a small modal. The authorisation code goes to the backend, which
 * exchanges it with its client secret; the app never holds the secret.
 */
export function SocialSignInHost() {
  const [pending, setPending] = useState<PendingLinkedIn | null>(null);
  // The redirect can be reported twice (start of load and navigation change).
  const handled = useRef<PendingLinkedIn | null>(null);

  // `subscribe` returns its unsubscribe function, which React then runs as the effect's clean-up.
  useEffect(() => linkedInRequests.subscribe(setPending), []);

  if (!pending) return null;
  const redirectUri = AppConfig.linkedinRedirectUri;

  // Network failures and a body that is not JSON land in the catch; a readable answer without a
  // token gets its own error text.
  const exchange = async (code: string) => {
    try {
      const response = await fetch(AppConfig.api_url + LINKEDIN_EXCHANGE_PATH, {
        method: 'POST',
        body: linkedInExchangeBody(code, redirectUri),
      });
      const accessToken = readLinkedInExchange(await response.json());
      if (accessToken) {
        pending.finish({ ok: true, access_token: accessToken });
      } else {
        pending.finish({ ok: false, cancelled: false, error: 'no access token' });
      }
    } catch (cause) {
      debugLog('LinkedIn token exchange failed', cause);
      pending.finish({ ok: false, cancelled: false, error: 'token exchange failed' });
    }
  };

  // Returns whether the web view may load the address. A `null` outcome means an ordinary page of
  // the sign-in, which loads; anything else is the redirect back and is stopped.
  const onAddress = (url: string): boolean => {
    const outcome = readLinkedInRedirect(url, redirectUri, pending.state);
    if (outcome === null) return true;
    // Comparing the request object itself means a new request needs no reset. If the redirect with
    // code `abc` is reported twice, both loads are stopped but `abc` is posted once.
    if (handled.current !== pending) {
      handled.current = pending;
      // Not awaited, because the load callback needs its boolean at once; `exchange` reports
      // through `finish`.
      if ('code' in outcome) void exchange(outcome.code);
      else pending.finish({ ok: false, cancelled: false, error: outcome.error });
    }
    return false;
  };

  return (
    <Modal transparent animationType="fade" onRequestClose={() => pending.finish({ ok: false, cancelled: true })}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => pending.finish({ ok: false, cancelled: true })}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
          <WebView
            source={{ uri: linkedInAuthorizeUrl(AppConfig.linkedinClientId, redirectUri, pending.state) }}
            onShouldStartLoadWithRequest={(request) => onAddress(request.url)}
            onNavigationStateChange={(nav) => void onAddress(nav.url)}
            incognito
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: space.xl },
  sheet: { height: '80%', backgroundColor: colors.surface, borderRadius: 8, overflow: 'hidden' },
  close: { alignSelf: 'flex-end', padding: space.ml },
  closeText: { color: colors.link, fontSize: fontSize.lead },
});
