/**
 * The development web build's text: react-native-web's own, drawn at the sizes a phone draws it
 * with at the page's font scale (./scale.ts). The bundler hands it out for react-native-web's Text
 * (metro.config.js).
 */
import { forwardRef, useContext, type ComponentProps, type ComponentRef } from 'react';
import type { TextStyle } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { scaledSizes, textMultiplier } from './scale';
import { windowTextScale } from './windowScale.web';

type Props = ComponentProps<typeof Text>;

const ScaledText = forwardRef<ComponentRef<typeof Text>, Props>(function ScaledText(props, ref) {
  const nested = useContext(TextAncestorContext);
  const sizes = scaledSizes(
    StyleSheet.flatten(props.style) as TextStyle | undefined,
    textMultiplier(windowTextScale, props),
    nested,
  );
  return <Text {...props} ref={ref} style={sizes ? [props.style, sizes] : props.style} />;
});

export default ScaledText;
