// react-native-blob-util's iOS calls on their own (its main module adds the fetch, file-system and
// polyfill modules); their types are those of the package's `ios`.
declare module 'react-native-blob-util/ios' {
  import type { IOSApi } from 'react-native-blob-util';

  const ios: IOSApi;
  export default ios;
}
