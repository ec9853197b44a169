// The signature pad in a browser: a <canvas> followed by mouse, pen and touch strokes.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type PointerEvent,
} from 'react';
import { View } from 'react-native';

import { base64Of, type SignaturePadHandle, type SignaturePadProps } from './SignaturePad.shared';

export type { SignaturePadHandle, SignaturePadProps } from './SignaturePad.shared';

const INK = '#1C2B36';
const LINE_WIDTH = 2.5;

/**
 * Stroke state lives in refs, so drawing causes no React render. `drawn` decides whether a save
 * yields a picture; `last` is the end of the stroke under way and undefined between strokes.
 */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onStroke, onSave, style, testID },
  ref,
) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(false);
  const last = useRef<{ x: number; y: number } | undefined>(undefined);

  const context = () => canvasRef.current?.getContext('2d') ?? undefined;

  const paintBlank = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = context();
    if (!canvas || !ctx) return;
    // The fill is measured in buffer pixels, so the density scale is lifted for it. Restoring
    // brings back the scale and the ink fill; without that, dots drawn after a clear would be
    // white.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
  }, []);

  // The drawing buffer follows the element's size (at the screen's pixel density); what was
  // drawn is carried over, so a resize never loses a signature.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const fit = () => {
      const scale = window.devicePixelRatio || 1;
      // At density 2 an element 300 wide gets a buffer of 600. The minimum of 1 matters before
      // layout, because drawImage throws on a canvas with a zero side.
      const width = Math.max(1, Math.round(canvas.clientWidth * scale));
      const height = Math.max(1, Math.round(canvas.clientHeight * scale));
      // Setting a canvas size wipes it even when the value is the same, so an unchanged size must
      // stop here.
      if (canvas.width === width && canvas.height === height) return;
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      copy.getContext('2d')?.drawImage(canvas, 0, 0);
      canvas.width = width;
      canvas.height = height;
      paintBlank();
      const ctx = context();
      if (!ctx) return;
      // Drawn before the scale is set, so the copy lands pixel for pixel. The resize also reset
      // the context, which is why the scale and pen settings follow each time.
      if (drawn.current) ctx.drawImage(copy, 0, 0);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = LINE_WIDTH;
      ctx.strokeStyle = INK;
      ctx.fillStyle = INK;
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, [paintBlank]);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        drawn.current = false;
        // Ends a stroke under way too: further moves draw nothing until the next press.
        last.current = undefined;
        paintBlank();
      },
      save: () => {
        const canvas = canvasRef.current;
        // The white background alone would still encode as a picture, so an untouched pad is
        // reported as ''.
        onSave(canvas && drawn.current ? base64Of(canvas.toDataURL('image/png')) : '');
      },
    }),
    [onSave, paintBlank],
  );

  const pointAt = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Relative to the canvas in CSS pixels; the context's scale turns them into buffer pixels.
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    // Keeps the moves and the release coming here when the pointer leaves the canvas.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointAt(event);
    last.current = point;
    const ctx = context();
    if (ctx) {
      ctx.beginPath();
      // A press without a move still leaves a dot, as wide as the line.
      ctx.arc(point.x, point.y, LINE_WIDTH / 2, 0, Math.PI * 2);
      ctx.fill();
    }
    drawn.current = true;
    onStroke();
  };

  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const from = last.current;
    const ctx = context();
    // A mouse moving with no button pressed has no starting point and draws nothing.
    if (!from || !ctx) return;
    const to = pointAt(event);
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    last.current = to;
  };

  const endStroke = () => {
    last.current = undefined;
  };

  return (
    <View style={style}>
      <canvas
        ref={canvasRef}
        data-testid={testID}
        aria-label="Signature pad"
        role="img"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endStroke}
        onPointerCancel={endStroke}
        style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      />
    </View>
  );
});
