/**
 * What the root asks for at the start, before its first frame, on phones (and in tests): the fonts
 * (the Noto Sans Thai faces and the icon fonts, ./fonts), whose loading then runs beside the splash,
 * so the sign-in screen first shows in its fonts and with its icons. The splash's pictures are app
 * resources the native image view reads when the splash is drawn. The web build has its own
 * (startEarly.web.ts).
 */
export { fontsSettled } from './fonts';
