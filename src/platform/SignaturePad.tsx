// The signature pad on the phone: a drawing canvas in a web view, with none of its own buttons or
// texts; the sheet draws CLEAR and DONE itself.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { base64Of, type SignaturePadHandle, type SignaturePadProps } from './SignaturePad.shared';

export type { SignaturePadHandle, SignaturePadProps } from './SignaturePad.shared';

const PAD_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { width: 100%; height: 100%; }
`;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onStroke, onSave, style, testID },
  ref,
) {
  const canvas = useRef<SignatureViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => canvas.current?.clearSignature(),
      save: () => canvas.current?.readSignature(),
    }),
    [],
  );
  return (
    <View style={style} testID={testID}>
      <SignatureCanvas
        ref={canvas}
        onBegin={onStroke}
        onOK={(signature) => onSave(base64Of(signature))}
        onEmpty={() => onSave('')}
        autoClear={false}
        descriptionText=""
        imageType="image/png"
        rotated={false}
        webStyle={PAD_STYLE}
      />
    </View>
  );
});
