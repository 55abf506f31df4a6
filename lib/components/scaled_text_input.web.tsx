// The preview's TextInput: React Native Web's own, with what is typed drawn
// at the page's font scale as the phones draw it at theirs (React Native Web
// draws an input's text at 14 px unless its style says otherwise). Metro gives
// it to the preview in place of React Native Web's TextInput (metro.config.js).

import type { ComponentType, Ref } from 'react';

import { scaledByPage, type ScaledTextProps } from './scaled_text.web';

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own module, past the alias that sends React Native Web's TextInput here */
const WebTextInput = require('react-native-web/dist/exports/TextInput/index.js')
  .default as ComponentType<ScaledTextProps & { ref?: Ref<unknown> }>;
/* eslint-enable @typescript-eslint/no-require-imports */

export default scaledByPage(WebTextInput, 14);
