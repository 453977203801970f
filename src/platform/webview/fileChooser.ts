/**
 * Android's file chooser for a portal page's `<input type="file">`. react-native-webview
 * (RNCWebViewModuleImpl.java, startPhotoPickerIntent) builds it itself, and when the app's manifest
 * declares the camera permission but the person has not granted it, it leaves the camera out; for an
 * input with `capture` (camera only) it then has nothing to start and never answers the page, which
 * waits for ever. So a script in every page of the view stops a tap on such an input while the app
 * has no answer about the camera, and asks the app (a message): the app asks for the permission, then
 * tells the page. With the camera allowed the input keeps `capture`; without, the page's inputs lose
 * it and the chooser offers files (and the gallery) instead. The page opens the chooser again at
 * once, which the browser allows while the tap is recent; else the next tap opens it.
 */
export const CAMERA_REQUEST = 'app:camera-permission';

export function isCameraRequest(data: string): boolean {
  return data === CAMERA_REQUEST;
}

export const FILE_CHOOSER_SCRIPT = `(function () {
  if (window.__appFileChooser) return;
  window.__appFileChooser = { answered: false, allowed: false, pending: null };
  var state = window.__appFileChooser;
  document.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file' || !input.hasAttribute('capture')) return;
    if (state.answered) {
      if (!state.allowed) input.removeAttribute('capture');
      return;
    }
    event.preventDefault();
    state.pending = input;
    window.ReactNativeWebView.postMessage(${JSON.stringify(CAMERA_REQUEST)});
  }, true);
})(); true;`;

export const CAMERA_ANSWER_SCRIPT = (allowed: boolean) => `(function () {
  var state = window.__appFileChooser;
  if (!state) return;
  state.answered = true;
  state.allowed = ${allowed ? 'true' : 'false'};
  var input = state.pending;
  state.pending = null;
  if (input) {
    if (!state.allowed) input.removeAttribute('capture');
    input.click();
  }
})(); true;`;
