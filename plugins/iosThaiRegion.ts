/**
 * Thai as the Xcode project's development region and a known region, beside the Info.plist's
 * CFBundleDevelopmentRegion and the th.lproj that the `locales` entry of app.config.ts writes: Xcode
 * builds $(DEVELOPMENT_LANGUAGE) and the localised resources from these.
 */
import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

const withThaiRegion: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const rootId = project.getFirstProject().uuid as string;
    const root = project.pbxProjectSection()[rootId] as {
      developmentRegion?: string;
      knownRegions?: string[];
    };
    root.developmentRegion = 'th';
    const regions = root.knownRegions ?? [];
    if (!regions.includes('th')) root.knownRegions = [...regions, 'th'];
    return mod;
  });

export default withThaiRegion;
