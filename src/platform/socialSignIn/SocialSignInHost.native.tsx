import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { AppConfig } from '../../app/config/AppConfig';
import { debugLog } from '../log';
import { linkedInRequests, type PendingLinkedIn } from './linkedInRequests';
import { LINKEDIN_TOKEN_URL, linkedInAuthorizeUrl, linkedInTokenBody, readLinkedInRedirect } from './types';
import { colors, fontSize, space } from '../../theme';

/**
 * LinkedIn's sign-in page in a small modal. The code is exchanged on the device, which needs
 * the client secret here; a backend-side exchange would keep it off the device.
 */
export function SocialSignInHost() {
  const [pending, setPending] = useState<PendingLinkedIn | null>(null);
  // The redirect can be reported twice (start of load and navigation change).
  const handled = useRef<PendingLinkedIn | null>(null);

  useEffect(() => linkedInRequests.subscribe(setPending), []);

  if (!pending) return null;
  const redirectUri = AppConfig.linkedinRedirectUri;

  const exchange = async (code: string) => {
    try {
      const response = await fetch(LINKEDIN_TOKEN_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: linkedInTokenBody(code, redirectUri, AppConfig.linkedinClientId, AppConfig.linkedinClientSecret),
      });
      const body = (await response.json()) as { access_token?: unknown };
      if (typeof body.access_token === 'string' && body.access_token !== '') {
        pending.finish({ ok: true, access_token: body.access_token });
      } else {
        pending.finish({ ok: false, cancelled: false, error: 'no access token' });
      }
    } catch (cause) {
      debugLog('LinkedIn token exchange failed', cause);
      pending.finish({ ok: false, cancelled: false, error: 'token exchange failed' });
    }
  };

  const onAddress = (url: string): boolean => {
    const outcome = readLinkedInRedirect(url, redirectUri, pending.state);
    if (outcome === null) return true;
    if (handled.current !== pending) {
      handled.current = pending;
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
