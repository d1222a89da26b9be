/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { SignUpWebView } from './SignUpWebView.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// The project carries no type declarations for the DOM renderer.
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

const URL_OF_PAGE = 'https://tasks.example.invalid/api/signup?tempToken=00000000-0000-4000-8000-000000000001';

let container: HTMLDivElement;
let root: Root;
let submitted: HTMLFormElement[];

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  submitted = [];
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this);
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.restoreAllMocks();
});

const frame = () => container.querySelector('iframe') as HTMLIFrameElement;
const post = (origin: string, source: MessageEventSource | null) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { origin, source, data: 'done' }));
  });

describe('browser sign-up frame', () => {
  it('loads the page into its frame by POST, without a body', () => {
    act(() => root.render(<SignUpWebView url={URL_OF_PAGE} onMessage={() => undefined} />));
    expect(submitted).toHaveLength(1);
    const form = submitted[0] as HTMLFormElement;
    expect(form.method).toBe('post');
    expect(form.action).toBe(URL_OF_PAGE);
    expect(form.target).toBe(frame().name);
    expect(form.elements).toHaveLength(0);
    expect(form.isConnected).toBe(false);
    // No top-level navigation and no pop-ups from the page; a page of another origin keeps its own.
    expect(frame().getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
  });

  it('counts only messages of its own frame sent from the task server origin', () => {
    const onMessage = jest.fn();
    act(() => root.render(<SignUpWebView url={URL_OF_PAGE} onMessage={onMessage} />));
    post('https://elsewhere.invalid', frame().contentWindow);
    post('https://tasks.example.invalid', window);
    post('https://tasks.example.invalid.evil.test', frame().contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
    post('https://tasks.example.invalid', frame().contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('frames a page of the app\'s own origin without that origin, and counts its frame\'s messages from "null"', () => {
    const ownPage = `${window.location.origin}/api/signup?tempToken=00000000-0000-4000-8000-000000000001`;
    const onMessage = jest.fn();
    act(() => root.render(<SignUpWebView url={ownPage} onMessage={onMessage} />));
    // Without allow-same-origin the page cannot read the app's storage.
    expect(frame().getAttribute('sandbox')).toBe('allow-forms allow-scripts');
    expect((submitted[0] as HTMLFormElement).action).toBe(ownPage);
    post(window.location.origin, frame().contentWindow);
    post('null', window);
    expect(onMessage).not.toHaveBeenCalled();
    post('null', frame().contentWindow);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const onMessage = jest.fn();
    act(() => root.render(<SignUpWebView url={URL_OF_PAGE} onMessage={onMessage} />));
    const source = frame().contentWindow;
    act(() => root.render(<></>));
    post('https://tasks.example.invalid', source);
    expect(onMessage).not.toHaveBeenCalled();
  });
});
