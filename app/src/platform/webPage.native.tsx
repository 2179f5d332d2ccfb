// Android's web view: scripts on, transparent, no file access, no cookies shared with the app, and
// one bridge only, the page's "Toaster" channel.
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps } from './webPage';
import { allowNavigation, bridgeScript, debugLog, logResourceError } from './webPageBridge';

/**
 * With guardLinks false the script holds just the channel, so the empty prefix here is unused and
 * the rule is applied by allowNavigation in WebPage. No prop goes into the script, so one copy
 * made at load time serves each page.
 */
const BRIDGE = bridgeScript('window.ReactNativeWebView.postMessage(String(message))', '', false);

export function WebPage({ html, blockedPrefix, onToaster, title, testID }: WebPageProps) {
  // Returning false cancels the load, and allowNavigation logs its decision either way. An empty
  // blockedPrefix blocks nothing.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => allowNavigation(request.url, blockedPrefix),
    [blockedPrefix],
  );
  // The data is the string BRIDGE posted, so onToaster gets text even when the page passed a
  // number or an object.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => onToaster(event.nativeEvent.data),
    [onToaster],
  );
  // The whitelist takes every origin because the web view hands addresses outside it to the system
  // instead of asking onShouldStartLoadWithRequest. The bridge goes in before the content loads,
  // so the page's first script already finds window.Toaster.
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      style={styles.page}
      containerStyle={styles.page}
      injectedJavaScriptBeforeContentLoaded={BRIDGE}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onLoadStart={pageStarted}
      onLoadEnd={pageFinished}
      onLoadProgress={progress}
      onError={resourceError}
      onHttpError={httpError}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      geolocationEnabled={false}
      saveFormDataDisabled
      mixedContentMode="never"
    />
  );
}

function pageStarted(event: WebViewNavigationEvent) {
  debugLog(`Page started loading: ${event.nativeEvent.url}`);
}

/**
 * Runs after a failed load as well as a successful one, hence the two event types.
 */
function pageFinished(event: WebViewNavigationEvent | WebViewErrorEvent) {
  debugLog(`Page finished loading: ${event.nativeEvent.url}`);
}

/**
 * Progress comes as a fraction from 0 to 1, so 0.256 is logged as 26%.
 */
function progress(event: WebViewProgressEvent) {
  debugLog(`WebView is loading (progress : ${Math.round(event.nativeEvent.progress * 100)}%)`);
}

function resourceError(event: WebViewErrorEvent) {
  const { code, description } = event.nativeEvent;
  // this callback hears only of the page itself failing
  logResourceError({ code, description, errorType: 'load', isForMainFrame: true });
}

/**
 * The HTTP status takes the place of the load error's code, and errorType tells the two apart.
 */
function httpError(event: WebViewHttpErrorEvent) {
  const { statusCode, description } = event.nativeEvent;
  logResourceError({ code: statusCode, description, errorType: 'http', isForMainFrame: true });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
