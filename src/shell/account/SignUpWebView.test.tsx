import { render, screen } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';

import { SignUpWebView } from './SignUpWebView';

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

const PAGE = 'https://tasks.example.invalid/api/signup?tempToken=00000000-0000-4000-8000-000000000001';
const DONE = JSON.stringify({ type: 'signUpComplete' });

type Bridge = { postMessage(data: string): void; injectedObjectJson?: () => string | null };

function renderWebView() {
  const onMessage = jest.fn();
  render(<SignUpWebView url={PAGE} onMessage={onMessage} />);
  const props = screen.getByTestId('sign-up-webview').props as Record<string, any>;
  const deliver = (url: string, data: string) => props.onMessage({ nativeEvent: { url, data } });
  return { onMessage, props, deliver };
}

/** A page's top frame with the platform's bridge, after the view's script has run in it `times` times. */
function topFrame(script: string, times = 1) {
  const sent: string[] = [];
  const raw: Bridge = { postMessage: (data) => sent.push(data), injectedObjectJson: () => '{"a":1}' };
  const window: { ReactNativeWebView: Bridge } = { ReactNativeWebView: raw };
  for (let run = 0; run < times; run += 1) runInNewContext(script, { window, JSON, String, Object });
  return { sent, raw, page: window.ReactNativeWebView };
}

describe('phone sign-up web view messages', () => {
  it('injects its message script into the top frame only, before the content and after it', () => {
    const { props } = renderWebView();
    expect(props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.any(String));
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(props.injectedJavaScriptForMainFrameOnly).toBe(true);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it('counts a message of the page itself, sent through its top frame', () => {
    const { props, deliver, onMessage } = renderWebView();
    const { sent, page } = topFrame(props.injectedJavaScript, 2);
    page.postMessage(DONE);
    // Wrapped once, however often the script ran; the platform's own object stays reachable.
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0] as string).data).toBe(DONE);
    expect(page.injectedObjectJson?.()).toBe('{"a":1}');
    deliver(PAGE, sent[0] as string);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('ignores a frame inside the page that the bridge reports under the page address', () => {
    const { props, deliver, onMessage } = renderWebView();
    // A frame inside the page reaches the platform's bridge directly, without the key.
    const { raw } = topFrame(props.injectedJavaScript);
    const sent: string[] = [];
    raw.postMessage = (data) => sent.push(data);
    raw.postMessage(DONE);
    deliver(PAGE, sent[0] as string);
    // A key of another view does not count either.
    deliver(PAGE, JSON.stringify({ signUpFrameKey: 'guessed', data: DONE }));
    expect(onMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['https://tasks.example.invalid', true],
    ['https://ads.example.invalid', false],
    ['https://tasks.example.invalid.evil.test', false],
    ['null', false],
  ])('a bridge that names the sending frame %p: counted %p', (sender, counted) => {
    const { deliver, onMessage } = renderWebView();
    deliver(sender, DONE);
    expect(onMessage).toHaveBeenCalledTimes(counted ? 1 : 0);
  });

  it('ignores a keyed message reported from another origin', () => {
    const { props, deliver, onMessage } = renderWebView();
    const { sent, page } = topFrame(props.injectedJavaScript);
    page.postMessage(DONE);
    deliver('https://elsewhere.invalid/page', sent[0] as string);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
