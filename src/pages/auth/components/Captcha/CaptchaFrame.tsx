import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { TCaptchaHtml, captchaOrigins, isAllowedCaptchaUrl } from './TCaptchaHtml';

export interface CaptchaFrameProps {
  /** Every message the captcha page posts, as it came (a text from our own page). */
  onMessage: (data: unknown) => void;
  /** Defaults to this build's captcha page. */
  html?: string;
}

const CORNER = 10;
const SPINNER_COLOUR = '#FE4747';

/**
 * The phone web view may show the inline page and, inside it, frames from the captcha hosts; it
 * never navigates its top frame away (the page's links, redirects or scripts cannot take it over).
 */
export function allowCaptchaNavigation(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  origins: readonly string[] = captchaOrigins,
): boolean {
  if (request.url === 'about:blank') return true;
  if (request.isTopFrame !== false) return false;
  return isAllowedCaptchaUrl(request.url, origins);
}

function Spinner() {
  return (
    <View style={styles.loading} testID="captcha-loading" pointerEvents="none">
      <ActivityIndicator size="large" color={SPINNER_COLOUR} />
    </View>
  );
}

function NativeCaptchaFrame({ onMessage, html, width, height }: Required<CaptchaFrameProps> & Size) {
  return (
    <WebView
      testID="captcha-webview"
      source={{ html }}
      originWhitelist={['*']}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => allowCaptchaNavigation(request)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      startInLoadingState
      renderLoading={() => <Spinner />}
      style={[styles.frame, { width, height }]}
      containerStyle={[styles.frame, { width, height }]}
    />
  );
}

type Size = { width: number; height: number };

/**
 * The web build's frame: `srcdoc` in a sandbox with scripts only, so the page gets an opaque origin
 * (no access to the app's storage), cannot navigate the app, open windows or send forms. Only
 * messages whose source is this very frame are read.
 */
export function WebCaptchaFrame({ onMessage, html, width, height }: Required<CaptchaFrameProps> & Size) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frameRef.current?.contentWindow;
      if (!own || event.source !== own) return;
      onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const style: CSSProperties = {
    width,
    height,
    border: 0,
    borderRadius: CORNER,
    backgroundColor: 'transparent',
    display: 'block',
  };
  return (
    <View style={{ width, height }}>
      <iframe
        ref={frameRef}
        data-testid="captcha-frame"
        title="captcha"
        srcDoc={html}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        style={style}
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : <Spinner />}
    </View>
  );
}

/** The captcha page across the whole window: a web view on the phones, an iframe on the web. */
export function CaptchaFrame({ onMessage, html = TCaptchaHtml }: CaptchaFrameProps) {
  const { width, height } = useWindowDimensions();
  const Frame = Platform.OS === 'web' ? WebCaptchaFrame : NativeCaptchaFrame;
  return <Frame onMessage={onMessage} html={html} width={width} height={height} />;
}

const styles = StyleSheet.create({
  frame: { borderRadius: CORNER, backgroundColor: 'transparent', overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
