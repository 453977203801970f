/**
 * Android 11+ package visibility: the app sees another app's activity only when the manifest's
 * <queries> names the intent. `Linking.canOpenURL` (which react-native-webview asks before it opens a
 * portal link of another scheme), the document viewer and the web view's file chooser all ask the
 * package manager first, and find nothing without these entries.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = { action: string; scheme?: string; mimeType?: string };

/**
 * - VIEW application/*: the downloaded document handed to a viewer (react-native-blob-util
 *   actionViewIntent);
 * - VIEW tel:, mailto:, line:: the links that portal pages carry (a telephone number, an e-mail
 *   address, the LINE app); an `intent:` link of a portal page is opened as the address it names;
 * - IMAGE_CAPTURE and VIDEO_CAPTURE: the camera that the web view's file chooser offers for
 *   `<input type="file" capture>` (RNCWebViewModuleImpl.java resolves these intents).
 */
export const QUERIED_INTENTS: readonly Intent[] = [
  { action: 'android.intent.action.VIEW', mimeType: 'application/*' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'line' },
  { action: 'android.media.action.IMAGE_CAPTURE' },
  { action: 'android.media.action.VIDEO_CAPTURE' },
];

type ManifestIntent = {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

function matches(intent: ManifestIntent, wanted: Intent): boolean {
  const actionFits = (intent.action ?? []).some((action) => action.$['android:name'] === wanted.action);
  const data = intent.data ?? [];
  const dataFits =
    wanted.scheme === undefined && wanted.mimeType === undefined
      ? data.length === 0
      : data.some(
          (entry) =>
            entry.$['android:scheme'] === wanted.scheme && entry.$['android:mimeType'] === wanted.mimeType,
        );
  return actionFits && dataFits;
}

export const withQueriedIntents: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = queries.flatMap((query) => (query.intent ?? []) as ManifestIntent[]);
    const missing = QUERIED_INTENTS.filter((wanted) => !declared.some((intent) => matches(intent, wanted)));
    if (missing.length > 0) {
      queries.push({
        intent: missing.map((wanted) => {
          const attributes: Record<string, string> = {};
          if (wanted.scheme !== undefined) attributes['android:scheme'] = wanted.scheme;
          if (wanted.mimeType !== undefined) attributes['android:mimeType'] = wanted.mimeType;
          return {
            action: [{ $: { 'android:name': wanted.action } }],
            ...(Object.keys(attributes).length > 0 ? { data: [{ $: attributes }] } : {}),
          };
        }),
      } as (typeof queries)[number]);
    }
    manifest.queries = queries;
    return mod;
  });

export default withQueriedIntents;
