/**
 * The development web build's text field: react-native-web's own, its text drawn at the size a phone
 * draws it with at the page's font scale (./scale.ts). The bundler hands it out for
 * react-native-web's TextInput (metro.config.js).
 */
import { forwardRef, type ComponentProps, type ComponentRef } from 'react';
import type { TextStyle } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import TextInput from 'react-native-web/dist/exports/TextInput';

import { scaledSizes, textMultiplier } from './scale';
import { windowTextScale } from './windowScale.web';

type Props = ComponentProps<typeof TextInput>;

const ScaledTextInput = forwardRef<ComponentRef<typeof TextInput>, Props>(
  function ScaledTextInput(props, ref) {
    const sizes = scaledSizes(
      StyleSheet.flatten(props.style) as TextStyle | undefined,
      textMultiplier(windowTextScale, props),
      false,
    );
    return <TextInput {...props} ref={ref} style={sizes ? [props.style, sizes] : props.style} />;
  },
);

// What the kit reads from the field's class (its focus state).
Object.assign(ScaledTextInput, { State: (TextInput as unknown as { State: unknown }).State });

export default ScaledTextInput;
