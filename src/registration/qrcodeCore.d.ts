// The qrcode package's encoder on its own (its main module adds the canvas, SVG and terminal
// renderers); its types are those of the package's main `create`.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
