import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignaturePadCanvas from 'signature_pad';

import type { SignaturePadComponent, SignaturePadProps } from './SignaturePad.types';

// The same pen, output and background as the phone's pad, so both store the same kind of image.
const PAD_OPTIONS = {
  penColor: 'black',
  backgroundColor: 'rgba(255,255,255,0)',
  minWidth: 0.5,
  maxWidth: 2.5,
  minDistance: 5,
} as const;

/** The pad on a canvas of the page itself. */
function SignaturePadView({ ref, dataURL, backgroundUrl, width, height, onEnd, onEmpty, onData }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadCanvas | null>(null);
  const handlers = useRef({ onEnd, onEmpty, onData });
  const initial = useRef(dataURL);
  useEffect(() => {
    handlers.current = { onEnd, onEmpty, onData };
    initial.current = dataURL;
  });

  // A new size starts a new pad, as the phone's page is loaded anew.
  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0 || height <= 0) return undefined;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    element.getContext('2d')?.scale(ratio, ratio);
    const created = new SignaturePadCanvas(element, PAD_OPTIONS);
    const afterStroke = () => handlers.current.onEnd();
    created.addEventListener('endStroke', afterStroke);
    if (initial.current) {
      created.fromDataURL(initial.current, { ratio, width, height }).catch(() => undefined);
    }
    pad.current = created;
    return () => {
      created.removeEventListener('endStroke', afterStroke);
      created.off();
      if (pad.current === created) pad.current = null;
    };
  }, [width, height]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature: () => {
        const current = pad.current;
        if (!current) return;
        if (current.isEmpty()) handlers.current.onEmpty();
        else handlers.current.onData(current.toDataURL('image/png'));
      },
      clearSignature: () => pad.current?.clear(),
    }),
    [],
  );

  return (
    <View style={[styles.box, { width, height }]} testID="signature-pad">
      {backgroundUrl ? (
        <img src={backgroundUrl} width={width} height={height} alt="" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} />
      ) : null}
      <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: 0, width, height, touchAction: 'none' }} />
    </View>
  );
}

export const SignaturePad = SignaturePadView satisfies SignaturePadComponent;

const styles = StyleSheet.create({ box: { backgroundColor: '#ffffff', overflow: 'hidden' } });
